/** Object names the IM core reads before the custom message classes are loaded (they load lazily). */
export const DISBAND_GROUP_OBJECT = "School:DisbandGroupMsg";
