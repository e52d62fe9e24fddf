/**
 * A request for an action sheet, carrying the item texts in order.
 */
export interface ActionSheetRequest {
  itemList: string[]
}
