// The demo catalogue. Prices and points are the server's: an order is always priced from here.

export interface Product {
  /**
   * Order lines refer to a product by this number and pack photos take their colour from it, so
   * renumbering an entry changes both.
   */
  id: number;
  /**
   * Has to be unique, because a lookup by sku stops at the first match.
   */
  sku: string;
  /**
   * Holds the word ZEV followed by the variant; the photo labels print only what comes after it.
   */
  name: string;
  /**
   * Free text that the drawings search in small letters: "instan" changes a pouch's colour and
   * "herbal" a jar's.
   */
  kind: string;
  /**
   * What a quantity of one means. Some cigarettes are sold as ten packs and others as a single
   * pack, so two prices compare only with this in view.
   */
  unit: string;
  /** category code; one coffee is filed as "kopi" in small letters, as some old records are */
  category: string;
  /**
   * Price of one unit. Checkout multiplies it by the quantity without rounding, so whole numbers
   * keep the totals exact.
   */
  member_price: number;
  /**
   * Points for one unit, fractions allowed. Checkout rounds each line to two decimals: 3 pouches
   * at 2.25 give 6.75.
   */
  point: number;
  /**
   * Weight of one unit as counted for shipping, packaging included: a 500 g honey bottle counts
   * 650.
   */
  weight_grams: number;
  description: string;
}

/**
 * Ids and skus must stay unique, since both lookups return the first match. The readonly type
 * protects the array, not the fields of its entries, which all lookups share.
 */
export const PRODUCTS: readonly Product[] = [
  { id: 1, sku: 'SKT-001', name: 'QIM ZEV Kretek Klasik 12', kind: 'Sigaret Kretek Tangan', unit: 'Slop isi 10 bungkus', category: 'SKT', member_price: 185_000, point: 10, weight_grams: 250, description: 'Kretek linting tangan dengan cengkih pilihan.' },
  { id: 2, sku: 'SKT-002', name: 'QIM ZEV Kretek Gold 16', kind: 'Sigaret Kretek Tangan', unit: 'Slop isi 10 bungkus', category: 'SKT', member_price: 215_000, point: 12, weight_grams: 300, description: 'Racikan tembakau Temanggung, isi 16 batang.' },
  { id: 3, sku: 'SKT-003', name: 'QIM ZEV Kretek Mini 10', kind: 'Sigaret Kretek Tangan', unit: 'Bungkus isi 10 batang', category: 'SKT', member_price: 17_500, point: 1, weight_grams: 25, description: 'Ukuran ringkas untuk dibawa bepergian.' },
  { id: 4, sku: 'SKM-001', name: 'QIM ZEV Filter Mild 16', kind: 'Sigaret Kretek Mesin', unit: 'Slop isi 10 bungkus', category: 'SKM', member_price: 245_000, point: 14, weight_grams: 280, description: 'Filter ringan dengan aroma cengkih lembut.' },
  { id: 5, sku: 'SKM-002', name: 'QIM ZEV Filter Bold 12', kind: 'Sigaret Kretek Mesin', unit: 'Slop isi 10 bungkus', category: 'SKM', member_price: 198_000, point: 11, weight_grams: 240, description: 'Rasa penuh untuk penikmat kretek.' },
  { id: 6, sku: 'SKM-003', name: 'QIM ZEV Filter Menthol 16', kind: 'Sigaret Kretek Mesin', unit: 'Bungkus isi 16 batang', category: 'SKM', member_price: 26_000, point: 1.5, weight_grams: 30, description: 'Sensasi dingin mentol.' },
  { id: 7, sku: 'SPT-001', name: 'QIM ZEV Putih Linting 12', kind: 'Sigaret Putih Tangan', unit: 'Slop isi 10 bungkus', category: 'SPT', member_price: 172_000, point: 9, weight_grams: 240, description: 'Tembakau putih dilinting tangan.' },
  { id: 8, sku: 'SPT-002', name: 'QIM ZEV Putih Premium 20', kind: 'Sigaret Putih Tangan', unit: 'Slop isi 10 bungkus', category: 'SPT', member_price: 260_000, point: 15, weight_grams: 320, description: 'Isi 20 batang, kertas papir tipis.' },
  { id: 9, sku: 'SPT-003', name: 'QIM ZEV Putih Slim 10', kind: 'Sigaret Putih Tangan', unit: 'Bungkus isi 10 batang', category: 'SPT', member_price: 19_000, point: 1, weight_grams: 22, description: 'Batang ramping, rasa halus.' },
  { id: 10, sku: 'KOP-001', name: 'Kopi ZEV Robusta Lampung 250 g', kind: 'Kopi bubuk', unit: 'Pouch 250 g', category: 'KOPI', member_price: 48_000, point: 2.25, weight_grams: 260, description: 'Robusta sangrai medium, giling halus.' },
  { id: 11, sku: 'KOP-002', name: 'Kopi ZEV Arabika Toraja 200 g', kind: 'Kopi biji', unit: 'Pouch 200 g', category: 'KOPI', member_price: 72_000, point: 4, weight_grams: 210, description: 'Biji utuh, sangrai light-medium.' },
  { id: 12, sku: 'KOP-003', name: 'Kopi ZEV Susu Gula Aren 10 sachet', kind: 'Kopi instan', unit: 'Kotak isi 10 sachet', category: 'KOPI', member_price: 35_000, point: 2, weight_grams: 300, description: 'Kopi susu dengan gula aren asli.' },
  { id: 13, sku: 'KOP-004', name: 'Kopi ZEV Arabika Gayo 250 g', kind: 'Kopi bubuk', unit: 'Pouch 250 g', category: 'kopi', member_price: 82_000, point: 4, weight_grams: 260, description: 'Arabika dataran tinggi Gayo.' },
  { id: 14, sku: 'MAD-001', name: 'Madu ZEV Hutan 500 g', kind: 'Madu murni', unit: 'Botol 500 g', category: 'MADU', member_price: 95_000, point: 5, weight_grams: 650, description: 'Madu hutan liar dari Sumbawa.' },
  { id: 15, sku: 'MAD-002', name: 'Madu ZEV Kelengkeng 250 g', kind: 'Madu murni', unit: 'Botol 250 g', category: 'MADU', member_price: 58_000, point: 3, weight_grams: 350, description: 'Manis lembut dari bunga kelengkeng.' },
  { id: 16, sku: 'MAD-003', name: 'Madu ZEV Herbal Jahe 350 ml', kind: 'Madu herbal', unit: 'Botol 350 ml', category: 'MADU', member_price: 67_000, point: 3.5, weight_grams: 480, description: 'Madu dengan ekstrak jahe merah.' },
];

/**
 * Gives undefined for an unknown id, so callers have to handle a product that is gone; checkout
 * counts it as missing instead of failing.
 */
export const productById = (id: number) => PRODUCTS.find((p) => p.id === id);
/**
 * Compares exactly, capitals included: "MAD-003" is found and "mad-003" gives undefined.
 */
export const productBySku = (sku: string) => PRODUCTS.find((p) => p.sku === sku);
