// Mall records: categories, goods, orders with their lines, delivery addresses.

export interface GoodsCat {
  ID: number
  cat_name: string | null
  /** Object-storage key of the category picture. */
  icon_url: string | null
  cat_order: number
}

export interface GoodsImage {
  id: number
  /** Object-storage key. */
  img_original: string | null
}

export interface ShopGoods {
  ID: number
  goods_name: string | null
  goods_img: string | null
  image_list: GoodsImage[] | null
  shop_price: number | null
  shop_point: number | null
  /** HTML. */
  goods_desc: string | null
  shop_name: string | null
  create_time: string | null
  recommend: number | null
  cat_id: number | null
}

export interface OrderGoods {
  img_url: string | null
  goods_name: string | null
  number: number | null
  price: number | null
  point: number | null
  total_price: number | null
  total_point: number | null
}

/** 1 unpaid, 2 waiting for shipment, 3 shipped, 4 completed. */
export type OrderStatus = 1 | 2 | 3 | 4

export interface OrderInfo {
  ID: number
  order_sn: string | null
  add_time: string | null
  order_status: number | null
  /** 0 mall order, 1 tree order. */
  order_type: number | null
  shop_name: string | null
  deal: string | null
  consignee: string | null
  tel: string | null
  province: string | null
  city: string | null
  district: string | null
  address: string | null
  OrderGoods: OrderGoods[] | null
}

export interface UserAddress {
  ID?: number
  /** The id in the body the form sends (0 for a new address). */
  id?: number | string
  user_id?: number
  consignee: string
  tel: string
  province: string
  city: string
  district: string
  area_code: string
  address: string
  is_default: boolean
}
