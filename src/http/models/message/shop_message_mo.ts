/** The item of the shop notice list; the service sends none, so it has no fields. */
export class ShopMessageModel {}
