// The app's locations. Each entry names the route file under app/ that serves it; a route file
// exists only once its screen does, so the table runs ahead of the files.

export interface RouteEntry {
  /** The location pattern; `:name` segments are path parameters. */
  readonly path: string;
  /** The route file under app/, without its extension (expo-router's naming). */
  readonly file: string;
  /** The screen the route shows. */
  readonly screen: string;
  /** Inside the signed-in shell (below the tab bar). */
  readonly inShell: boolean;
  /** Shown without any page transition, both ways. */
  readonly noTransition?: boolean;
}

const outside = (path: string, file: string, screen: string): RouteEntry => ({
  path,
  file,
  screen,
  inShell: false,
});

const shell = (path: string, file: string, screen: string, noTransition = false): RouteEntry => ({
  path,
  file: `(shell)/${file}`,
  screen,
  inShell: true,
  ...(noTransition ? { noTransition } : {}),
});

export const AppRoutes = {
  splash: outside('/splash', 'splash', 'SplashPage'),
  login: outside('/login', 'login', 'LoginPage'),
  forgotPassword: outside('/forgot-password', 'forgot-password', 'ForgotPasswordPage'),

  inicio: shell('/inicio', 'inicio', 'DashboardPage', true),
  perfil: shell('/perfil', 'perfil', 'ProfilePage', true),
  tienda: shell('/tienda', 'tienda/index', 'TiendaHubPage', true),
  stores: shell('/tienda/stores', 'tienda/stores/index', 'StoreListPage'),
  createStore: shell('/tienda/stores/new', 'tienda/stores/new', 'CreateStorePage'),
  storeDetail: shell('/tienda/stores/:storeId', 'tienda/stores/[storeId]', 'StoreDetailPage'),
  products: shell('/tienda/products', 'tienda/products/index', 'ProductsPage'),
  newProduct: shell('/tienda/products/new', 'tienda/products/new', 'ProductFormPage'),
  editProduct: shell(
    '/tienda/products/:productId/edit',
    'tienda/products/[productId]/edit',
    'ProductFormPage',
  ),
  storePromotions: shell('/tienda/promotions', 'tienda/promotions/index', 'StorePromotionsPage'),
  newStorePromotion: shell('/tienda/promotions/new', 'tienda/promotions/new', 'PromotionFormPage'),
  orders: shell('/tienda/orders', 'tienda/orders/index', 'OrdersPage'),
  orderDetail: shell('/tienda/orders/:orderId', 'tienda/orders/[orderId]', 'OrderDetailPage'),
  inventory: shell('/tienda/inventory', 'tienda/inventory/index', 'InventoryPage'),
  adjustStock: shell('/tienda/inventory/adjust', 'tienda/inventory/adjust', 'AdjustStockPage'),
  paymentReview: shell('/tienda/pagos-revision', 'tienda/pagos-revision', 'PaymentReviewPage'),
  paymentAccount: shell('/tienda/cuenta-cobro/:slug', 'tienda/cuenta-cobro/[slug]', 'PaymentAccountPage'),
  chat: shell('/chat', 'chat/index', 'ChatInboxPage'),
  chatThread: shell('/chat/:conversationId', 'chat/[conversationId]', 'ChatThreadPage'),
  live: shell('/live', 'live/index', 'StartLivePage'),
  tiktokAccounts: shell('/live/accounts', 'live/accounts', 'TikTokAccountsPageWrapper'),
  liveMonitor: shell('/live/:username', 'live/[username]/index', 'LiveMonitorWrapper'),
  livePromotions: shell('/live/:username/promotions', 'live/[username]/promotions', 'PromotionsPageWrapper'),
  leads: shell('/live/:username/leads', 'live/[username]/leads/index', 'LeadsPageWrapper'),
  leadDetail: shell(
    '/live/:username/leads/:leadId',
    'live/[username]/leads/[leadId]',
    'LeadDetailPageWrapper',
  ),
  sessions: shell('/live/:username/sessions', 'live/[username]/sessions/index', 'SessionsPageWrapper'),
  sessionComments: shell(
    '/live/:username/sessions/:sessionId',
    'live/[username]/sessions/[sessionId]',
    'SessionCommentsPageWrapper',
  ),
} as const satisfies Record<string, RouteEntry>;

/** Every route, in the order of the table. */
export const routeTable: readonly RouteEntry[] = Object.values(AppRoutes);

/** The name a shell screen has inside the shell's own navigator. */
export function shellScreenName(entry: RouteEntry): string {
  return entry.file.slice('(shell)/'.length);
}

// First segments of the shell's locations: a location below any of them belongs to the shell.
const shellAreas = new Set(routeTable.filter((r) => r.inShell).map((r) => r.path.split('/')[1]));

/** Whether a location (a path, without query) lies inside the signed-in shell. */
export function isShellLocation(path: string): boolean {
  return shellAreas.has(path.split('/')[1] ?? '');
}

/** The path part of a location: without query string or fragment. */
export function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}
