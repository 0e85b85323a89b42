// The attribute definitions of a listing type and the answers the generic
// publish form sends with a listing (`orderDetail`).
import type { LooseCode } from './common'

/** "1" single choice, "2" multiple choice, "3" one-line text, "4" multi-line text, "5" date, "6" images. */
export type AttributeValueType = LooseCode

export interface AttributeOption {
  /** Stored in the answer. */
  value: LooseCode
  /** Shown. */
  label: string
}

/** An attribute of a listing type: `data.required` / `data.optional` of `attributesByTypeId`. */
export interface ListingAttribute {
  /** Sent back as `type_value_id`. */
  id: LooseCode
  value_name: string
  value_type: AttributeValueType
  /** The choices of types "1" and "2". */
  options?: AttributeOption[] | null
  /** Hint of a text field; "请输入" when absent. */
  placeholder?: string | null
}

/** `data` of `attributesByTypeId`. */
export interface ListingAttributes {
  required?: ListingAttribute[] | null
  optional?: ListingAttribute[] | null
}

/** One answer in `orderDetail`. */
export interface AttributeValue {
  type_value_id: LooseCode
  /** The attribute's name when the answer was first made. */
  value_name: string
  /** The answer as text: choices joined with ",", pictures' URLs joined with ",". */
  value_result: string
}
