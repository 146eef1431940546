export { DriverOnboardingScreen } from './onboarding/DriverOnboardingScreen'
