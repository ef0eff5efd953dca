/** The paths of the catalogue operations, as the app's API catalogue sends them (for the tests' requests). */
export const CATALOGUE_PATHS: Record<string, string> = {
  getClassifyList: '/api2/Onelevel/index',
  getTwoLevelList: '/api2/Twolevel/index',
  getDetailList: '/api2/Detail/index',
  getProcessList: '/api2/Detail/processlist',
  searchByClassify: '/api2/Search/searchByClassify',
}
