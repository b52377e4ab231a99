/*
 * Shapes of the booking data: settings, rooms, stores, search choices and time slots. They exist
 * for the compiler alone and check nothing at run time, so values of a mixed type have to be
 * converted where they are used.
 */
import type { ProductOptions } from '../shared/commerce';

export type Id = string | number;

export interface Category {
  id: Id;
  title: string;
}

export interface Settings {
  banner_img1_url?: string;
  banner_img2_url?: string;
  banner_img3_url?: string;
  banner_img1_text?: string;
  banner_img2_text?: string;
  banner_img3_text?: string;
  view_list?: string;
  /**
   * Flags of this kind may be a boolean, a number or a string. A plain truth test is not enough,
   * because the string '0' counts as true.
   */
  enable_service_time?: boolean | string | number;
  enable_capacity?: boolean | string | number;
  enable_sale_price?: boolean | string | number;
  taxes_in_price?: string;
  price_hide_flag?: string;
  is_barcode_enable?: boolean | string | number;
  product_categories?: Category[];
  children_ages?: Array<number | string>;
  /** The commerce page whose cart takes the booked rooms. */
  commerce_value_id?: Id;
  page_title?: string;
  /**
   * Other keys read as unknown and need narrowing before use. A misspelt key therefore still
   * compiles.
   */
  [label: string]: unknown;
}

export interface RoomProduct extends ProductOptions {
  title?: string;
  picture?: Array<{ url: string }>;
  description?: string;
  barcode?: string;
  wfPrice?: string;
  adults?: number | string;
  children?: number | string;
  selected_format?: { id: Id | '' };
}

export interface AreaCoords {
  coords: string;
  left: number;
  top: number;
}

export interface Room {
  id: Id;
  title: string;
  store_name?: string;
  store_id?: Id;
  selected?: boolean;
  product_data: RoomProduct;
  available?: boolean;
  is_map_area?: boolean;
  area_coords?: AreaCoords;
}

export interface Store {
  id: Id;
  title: string;
  subtitle?: string;
  street?: string;
  picture?: string;
  description?: string;
  email?: string;
  phone?: string;
  distance?: string;
}

export interface SheetRoom {
  category_id: Id | '';
  adults: number;
  children: number;
  ages: Array<number | string>;
}

export interface Slot {
  time: string;
  isAvailable: boolean;
  selected?: boolean;
}

export type DayPart = 'Morning' | 'Afternoon' | 'Evening';
/**
 * All three parts are required, so a part without slots holds an empty array.
 */
export type DaySlots = Record<DayPart, Slot[]>;
