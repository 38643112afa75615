export { useCountryStore } from './country-store';
export {
  EMPTY_ROUTE_VALUE,
  isRouteValuePresent,
  useRouteStore,
  type RouteData,
  type RouteDataKey,
  type RouteDataMap,
} from './route-store';
export { usePackageStore, type PackageId } from './package-store';
