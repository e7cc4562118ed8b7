/**
 * Pictures on offer and the index of the chosen one, undefined until a tap.
 */
export class SelectedHeadImageState {
  images: string[] = [];
  selectedIndex: number | undefined;
}
