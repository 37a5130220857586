/** How many page routes there are: "/page0".."/page99". */
export const PAGE_ROUTE_COUNT = 100;
