export { applyModelRoutes, dispatchMenu, menuTarget, modelRouteTable, MATERIAL_BROWSER_ROUTE } from './menu-dispatch'
export type { MenuEntry, MenuTarget, MenuVariant } from './menu-dispatch'
