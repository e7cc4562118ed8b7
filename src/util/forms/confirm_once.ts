import { Dialogs } from "../../kit/dialogs.ts";
import { oneAtATime } from "./one_at_a_time.ts";

/**
 * The OK/cancel alert a tap opens, one at a time: a double tap would stack two over one question,
 * and answering both ran the action twice. Undefined for the second tap, as for a dismissal.
 */
export const confirmOnce = oneAtATime((...args: Parameters<typeof Dialogs.alert>) => Dialogs.alert(...args));
