export class CourseSelectedWeekPickerState {
  readonly weeks: readonly string[] = Array.from({ length: 30 }, (_, i) => String(i + 1));
  /** In the order they were tapped. */
  selected: string[] = [];
}
