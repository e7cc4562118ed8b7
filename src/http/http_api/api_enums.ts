/** The dynamics lists. */
export enum CampusDyListType {
  all = "all",
  follow = "follow",
  school = "school",
  user = "user",
}

/** The video feeds; the value is the code sent as "type". */
export enum VideoListType {
  follow = 3,
  all = 2,
  school = 1,
  user = 0,
  local = -1,
  chat = -2,
}

/** The target of a comment. */
export enum CommentType {
  dynamic = "dynamic",
  video = "video",
}

/** What is being shared. */
export enum ShareType {
  dy = "dy",
  video = "video",
  user = "user",
  group = "group",
  shop = "shop",
}
