/**
 * How many times the goods pages toggled a favourite, so a favourites list that opened one can
 * tell on its return whether what it shows is still the user's.
 */
class MallFavourites {
  #toggles = 0;

  get toggles(): number {
    return this.#toggles;
  }

  toggled(): void {
    this.#toggles++;
  }
}

export const mallFavourites = new MallFavourites();
