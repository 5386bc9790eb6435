/** The spacing the app's screens share, in layout units. */
export const Spacing = {
  /** Left and right of a screen's content column. */
  screenHorizontal: 20,
  /** Above a screen's content, below its header. */
  contentTop: 28,
  /** Between a section label and what it labels (lists). */
  labelGap: 10,
  /** Between a section label and its navigation cards. */
  labelGapCards: 12,
  /** Between two sections. */
  sectionGap: 24,
  /** Below the last section of a scrolling screen. */
  screenBottom: 40,
  /** Below each navigation card. */
  cardGap: 10,
  /** The height (and corner radius) of the sheet edge that ends a gradient header. */
  sheetEdge: 24,
} as const;
