import { Bloc, type Emitter } from '../../../core/bloc';
import { createToken } from '../../../core/di';
import type { Failure } from '../../../core/error/failure';
import type { ProductModel } from '../../domain/models/product_model';
import type { ProductRepository } from '../../domain/repositories/product_repository';
import { commerceFailureText } from '../shared/commerce_failure_text';

/** The app works with the first 100 products the backend returns. */
export const PRODUCTS_LIMIT = 100;

export abstract class ProductsEvent {}
/** A load behind a spinner; `isActive` becomes the kept filter (null: all products). */
export class ProductsStarted extends ProductsEvent {
  constructor(readonly isActive: boolean | null = null) {
    super();
  }
}
/** A reload with the kept filter that keeps what is shown until its answer arrives. */
export class ProductsRefreshed extends ProductsEvent {}
export class ProductToggled extends ProductsEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class ProductLoadOneRequested extends ProductsEvent {
  constructor(readonly id: string) {
    super();
  }
}
export class ProductCreateRequested extends ProductsEvent {
  constructor(
    readonly fields: {
      readonly name: string;
      readonly price: number;
      readonly salePrice: number | null;
      readonly sku: string | null;
      readonly description: string | null;
      readonly category: string | null;
      readonly imageUrl: string | null;
      readonly initialStock: number;
    },
  ) {
    super();
  }
}
export class ProductUpdateRequested extends ProductsEvent {
  constructor(
    readonly fields: {
      readonly id: string;
      readonly name: string;
      readonly price: number;
      readonly salePrice: number | null;
      readonly description: string | null;
      readonly category: string | null;
      readonly imageUrl: string | null;
    },
  ) {
    super();
  }
}
export class ProductDeleteRequested extends ProductsEvent {
  constructor(readonly id: string) {
    super();
  }
}

export abstract class ProductsState {}
export class ProductsInitial extends ProductsState {}
export class ProductsLoading extends ProductsState {}
export class ProductsLoaded extends ProductsState {
  /** The products whose switch is being changed, oldest first. */
  readonly togglingIds: readonly string[];

  constructor(
    readonly products: readonly ProductModel[],
    togglingIds: readonly string[] = [],
  ) {
    super();
    this.togglingIds = Object.freeze([...togglingIds]);
  }

  /** The product whose switch was tapped last and has no answer yet. */
  get togglingId(): string | null {
    return this.togglingIds.at(-1) ?? null;
  }

  isToggling(id: string): boolean {
    return this.togglingIds.includes(id);
  }
}
export class ProductsError extends ProductsState {
  constructor(readonly message: string) {
    super();
  }
}
export class ProductActionLoading extends ProductsState {}
export class ProductActionSuccess extends ProductsState {}
export class ProductOneLoaded extends ProductsState {
  constructor(readonly product: ProductModel) {
    super();
  }
}

const textOf = (failure: Failure) => commerceFailureText(failure, 'Recurso no encontrado.');

/**
 * Everything the seller does with products. The shell's instance serves the list; each form has
 * its own. Operations overlap freely: toggle and delete answers are merged into the latest list
 * (not the one they started from), and a list answer overtaken by a newer load is dropped, so the
 * list always matches the filter chosen last.
 */
export class ProductsBloc extends Bloc<ProductsEvent, ProductsState> {
  private isActive: boolean | null = null;
  /** The latest list, with every toggle and delete answer merged in. */
  private list: readonly ProductModel[] = [];
  private toggling: string[] = [];
  private loads = 0;

  /** The filter of the last `ProductsStarted`, so that a screen coming back shows its chip. */
  get keptFilter(): boolean | null {
    return this.isActive;
  }

  constructor(private readonly repository: ProductRepository) {
    super(new ProductsInitial());

    this.on(ProductsStarted, async (event, emit) => {
      this.isActive = event.isActive;
      emit(new ProductsLoading());
      await this.load(emit);
    });
    this.on(ProductsRefreshed, (_event, emit) => this.load(emit));

    this.on(ProductToggled, async ({ id }, emit) => {
      if (!(this.state instanceof ProductsLoaded)) return;
      this.toggling = [...this.toggling.filter((t) => t !== id), id];
      emit(new ProductsLoaded(this.list, this.toggling));
      const result = await this.repository.toggleActive(id);
      this.toggling = this.toggling.filter((t) => t !== id);
      result.fold(
        () => {},
        (product) => {
          this.list = this.list.map((p) => (p.id === product.id ? product : p));
        },
      );
      // Another operation may own the screen by now; the merged list shows with the next list state.
      if (this.state instanceof ProductsLoaded) emit(new ProductsLoaded(this.list, this.toggling));
    });

    this.on(ProductLoadOneRequested, async ({ id }, emit) => {
      emit(new ProductsLoading());
      const result = await this.repository.getProduct(id);
      emit(
        result.fold<ProductsState>(
          (f) => new ProductsError(textOf(f)),
          (p) => new ProductOneLoaded(p),
        ),
      );
    });

    this.on(ProductCreateRequested, async ({ fields }, emit) => {
      emit(new ProductActionLoading());
      const result = await this.repository.createProduct(fields);
      emit(
        result.fold<ProductsState>(
          (f) => new ProductsError(textOf(f)),
          () => new ProductActionSuccess(),
        ),
      );
    });

    this.on(ProductUpdateRequested, async ({ fields }, emit) => {
      emit(new ProductActionLoading());
      const result = await this.repository.updateProduct(fields);
      emit(
        result.fold<ProductsState>(
          (f) => new ProductsError(textOf(f)),
          () => new ProductActionSuccess(),
        ),
      );
    });

    this.on(ProductDeleteRequested, async ({ id }, emit) => {
      const before = this.state;
      const loadsBefore = this.loads;
      emit(new ProductActionLoading());
      const result = await this.repository.deleteProduct(id);
      if (result.isLeft()) {
        emit(new ProductsError(textOf(result.value)));
        return;
      }
      this.list = this.list.filter((p) => p.id !== id);
      // A load started meanwhile brings the list without the product.
      if (this.loads !== loadsBefore) return;
      if (before instanceof ProductsLoaded) {
        emit(new ProductsLoaded(this.list, this.toggling));
      } else {
        emit(new ProductsLoading());
        this.add(new ProductsRefreshed());
      }
    });
  }

  private async load(emit: Emitter<ProductsState>): Promise<void> {
    const load = ++this.loads;
    const result = await this.repository.getProducts({ limit: PRODUCTS_LIMIT, isActive: this.isActive });
    if (load !== this.loads) return;
    result.fold(
      (failure) => emit(new ProductsError(textOf(failure))),
      (products) => {
        this.list = products;
        emit(new ProductsLoaded(products, this.toggling));
      },
    );
  }
}

export const ProductsBlocToken = createToken<ProductsBloc>('ProductsBloc');
