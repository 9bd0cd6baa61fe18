// The package ships untranspiled ES modules, which Jest does not transform; this is its whole API.
export function createStandardNavigator<T>(NavigatorContent: T) {
  return { type: 'standard' as const, version: 1 as const, NavigatorContent };
}
