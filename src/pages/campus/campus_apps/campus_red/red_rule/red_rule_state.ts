/** The rules page keeps nothing of its own: the document is built once from the argument. */
export class RedRuleState {}
