// The active ride's navigation, as the screen mounts it.
export {
  NavLayer,
  NavSideButtons,
  speedBadgeBottom,
  topOverlaysBottom,
  type NavLayerProps,
  type NavTarget,
} from './NavLayer'
export { NavMapMarks, navMapProps, type NavMapProps } from './NavMap'
export { useNavigation, type NavigationInput, type NavigationRun } from './useNavigation'
export type { NavState, Navigation } from './navController'
export type { NavStep } from './routeRules'
export { fmtDist, sheetReadout } from './viewRules'
