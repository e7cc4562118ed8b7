/** The card page holds nothing of its own: it draws the Mine tab's user. */
export class MyQRCodeState {}
