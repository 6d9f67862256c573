// 广告管理's limits as plain data: the console's form rules and the server's schemas read the same figures.

/** The longest title of an ad. */
export const AD_TITLE_MAX = 50

/** The longest picture path a save may name. */
export const AD_PICTURE_MAX = 255

/** The slots' names as the console shows them, in the app's order of asking for them. */
export const AD_ZONE_LABELS = {
  index_swiper: '首页轮播',
  index_policy_swiper: '政策首页轮播',
  index_source_swiper: '资源首页轮播',
  index_serve_swiper: '服务首页轮播',
  need_swiper: '供需轮播',
  teach_swiper: '产业联合体轮播',
} as const
