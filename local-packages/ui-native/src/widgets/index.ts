export { WelcomeHero, type WelcomeHeroProps } from './WelcomeHero';
export { QuickAccessGrid, type QuickAccessGridProps, type QuickAccessItem } from './QuickAccessGrid';
export { SectionRow, type SectionRowProps } from './SectionRow';
export { HomeHeaderBar, type HomeHeaderBarProps, type HeaderIconAction } from './HomeHeaderBar';
