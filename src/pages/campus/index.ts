// What other areas use of the campus area: the comment sheet (the video feed).
export { CampusDyCommentListPage } from "./campus_dy_comment_list/campus_dy_comment_list_page.tsx";
