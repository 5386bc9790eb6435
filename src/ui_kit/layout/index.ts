/** The building blocks of the app's screens: headers, cards, labels, gradients and spacing. */
export { GradientHeader, type GradientHeaderProps } from './gradient_header';
export { Gradients, diagonalGradient, gradientBackground, radialGlow } from './gradients';
export { NavigationCard, type LayoutIconName, type NavigationCardProps } from './navigation_card';
export { SectionLabel, type SectionLabelProps } from './section_label';
export { Spacing } from './spacing';
export { CardDivider, SurfaceCard, type SurfaceCardProps } from './surface_card';
