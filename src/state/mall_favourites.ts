import { ChangeCount } from "./change_count.ts";

/**
 * The favourites the goods pages toggled, so a favourites list that opened one can tell on its
 * return whether what it shows is still the user's.
 */
export const mallFavourites = new ChangeCount();
