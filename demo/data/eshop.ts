/**
 * The demo shop's catalogue: settings, a two-level category tree, brands, filter attributes and a
 * generated product list whose size is a setting. Other demo handlers (cart quotes, orders) import
 * the same records from here.
 */
import { pictureAddress } from '../pictures';

export const ESHOP_VALUE_ID = 101;
export const ESHOP_PAGE_SIZE = 20;
export const MAX_PRODUCT_COUNT = 5000;
/** Products in the seeded catalogue; DEMO_ESHOP_PRODUCTS or the configure call changes it. */
export const DEFAULT_PRODUCT_COUNT = clampCount(Number(process.env.DEMO_ESHOP_PRODUCTS) || 64);

export interface DemoCategory {
  id: number;
  name: string;
  image: string;
  parent_id: number;
}

export interface DemoAttribute {
  id: number;
  name: string;
  values: { id: number; name: string }[];
}

export interface DemoBrand {
  name: string;
  image: string;
}

export interface DemoVariant {
  id: number;
  name: string;
  price: number;
  image: string;
  in_stock: boolean;
  min_qty: number;
  max_qty: number;
  /** Attribute id to value id; an empty list (as some back ends send an empty map) for a variant without attributes. */
  attrs: Record<string, number> | [];
}

export interface DemoProduct {
  id: number;
  name: string;
  brand: string;
  brand_image: string;
  image: string;
  images: string[];
  price: number;
  is_digital: boolean;
  in_stock: boolean;
  category_id: number;
  /** Order of "Featured". */
  position: number;
  /** Local date and time, newest first for "Newest". */
  created_at: string;
  /** Back-end HTML. */
  description: string;
  min_qty: number;
  /** 0: no limit. */
  max_qty: number;
  no_withdrawal: boolean;
  weight: number;
  sku: string;
  /** Facet attribute id to the value ids the product carries. */
  attrs: Record<string, number[]>;
  /** Empty for a product without variants. */
  variants: DemoVariant[];
  has_variants: boolean;
  /** Outside viewers that show the product in the customer's room. */
  room_url?: string;
  ar_url?: string;
}

export interface DemoShopLayout {
  products: string;
  categories: string;
  fit: string;
  switch: boolean;
}

export interface DemoShopSettings {
  currency_symbol: string;
  layout: DemoShopLayout;
  payments: { cod: boolean; bank: boolean; stripe: boolean; paypal: boolean };
  company: {
    name: string;
    address: string;
    zip: string;
    city: string;
    country: string;
    phone: string;
    email: string;
    vat: string;
    tax_code: string;
    pec: string;
  };
  withdrawal: { enabled: boolean };
}

export interface DemoShop {
  settings: DemoShopSettings;
  categories: DemoCategory[];
  brands: DemoBrand[];
  attributes: DemoAttribute[];
  products: DemoProduct[];
}

function clampCount(n: number): number {
  return Math.max(0, Math.min(MAX_PRODUCT_COUNT, Math.floor(Number.isFinite(n) ? n : 0)));
}

const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

// ---------- pictures: small files served by the demo ----------

/** A product or category picture; the label names it in the data only. */
export function picture(_label: string, hue: number, shape = 0): string {
  return pictureAddress(hue, shape, 200, 200);
}

function logo(_initials: string, hue: number): string {
  return pictureAddress((hue + 180) % 360, 0, 64, 64);
}

// ---------- the fixed part of the catalogue ----------

function seedCategories(): DemoCategory[] {
  const c = (id: number, name: string, parent_id: number, hue: number): DemoCategory => ({
    id,
    name,
    parent_id,
    image: picture(name, hue, id % 3),
  });
  return [
    c(1, 'Casa', 0, 28),
    c(11, 'Cucina', 1, 20),
    c(12, 'Bagno', 1, 190),
    c(13, 'Tessili per la casa', 1, 330),
    c(2, 'Abbigliamento', 0, 260),
    c(21, 'Donna', 2, 300),
    c(22, 'Uomo', 2, 220),
    c(23, 'Accessori', 2, 45),
    c(3, 'Elettronica', 0, 205),
    c(31, 'Audio', 3, 170),
    c(32, 'Accessori per smartphone', 3, 140),
    c(4, 'Digitale', 0, 100),
    c(41, 'E-book', 4, 80),
    c(42, 'Corsi online', 4, 120),
    c(5, 'Regali', 0, 0),
  ];
}

function seedBrands(): DemoBrand[] {
  return [
    ['Aurelia', 'AU', 20],
    ['Borgo Antico', 'BA', 100],
    ['Cortina Lab', 'CL', 200],
    ['Dolomia', 'DO', 260],
    ['Etna Tech', 'ET', 350],
    ['Fiordaliso', 'FI', 300],
  ].map(([name, initials, hue]) => ({ name: String(name), image: logo(String(initials), Number(hue)) }));
}

/** Attribute 1 colour, 2 size, 3 material, 4 format. */
function seedAttributes(): DemoAttribute[] {
  return [
    { id: 1, name: 'Colore', values: [{ id: 101, name: 'Rosso' }, { id: 102, name: 'Blu' }, { id: 103, name: 'Nero' }, { id: 104, name: 'Bianco' }, { id: 105, name: 'Verde' }] },
    { id: 2, name: 'Taglia', values: [{ id: 201, name: 'S' }, { id: 202, name: 'M' }, { id: 203, name: 'L' }, { id: 204, name: 'XL' }] },
    { id: 3, name: 'Materiale', values: [{ id: 301, name: 'Cotone' }, { id: 302, name: 'Ceramica' }, { id: 303, name: 'Legno' }, { id: 304, name: 'Acciaio' }] },
    { id: 4, name: 'Formato', values: [{ id: 401, name: 'PDF' }, { id: 402, name: 'EPUB' }, { id: 403, name: 'Video' }] },
  ];
}

export function seedSettings(): DemoShopSettings {
  return {
    currency_symbol: '€',
    layout: { products: 'grid2', categories: 'chips', fit: 'cover', switch: true },
    payments: { cod: true, bank: true, stripe: true, paypal: true },
    company: {
      name: 'Bottega Demo S.r.l.',
      address: 'Via del Corso 12',
      zip: '00186',
      city: 'Roma',
      country: 'IT',
      phone: '+39 06 1234 5678',
      email: 'negozio@example.com',
      vat: 'IT01234567890',
      tax_code: '01234567890',
      pec: 'bottegademo@pec.example.com',
    },
    withdrawal: { enabled: true },
  };
}

/** Per leaf category: product words, the attributes its products carry, and whether they are digital. */
const FAMILIES: Record<number, { words: string[]; attrs: number[]; digital?: boolean }> = {
  11: { words: ['Tazza', 'Moka', 'Tagliere', 'Padella', 'Set di coltelli', 'Teiera'], attrs: [1, 3] },
  12: { words: ['Telo bagno', 'Portasapone', 'Accappatoio', 'Specchio'], attrs: [1, 3] },
  13: { words: ['Cuscino', 'Plaid', 'Tovaglia', 'Tenda'], attrs: [1, 3] },
  21: { words: ['Maglione', 'Camicetta', 'Gonna', 'Cappotto'], attrs: [1, 2, 3] },
  22: { words: ['Camicia', 'Felpa', 'Giacca', 'Pantaloni'], attrs: [1, 2, 3] },
  23: { words: ['Sciarpa', 'Cintura', 'Borsa', 'Cappello'], attrs: [1, 3] },
  31: { words: ['Cuffie', 'Altoparlante', 'Auricolari', 'Radio'], attrs: [1] },
  32: { words: ['Cover', 'Caricatore', 'Supporto auto', 'Cavo USB-C'], attrs: [1] },
  41: { words: ['Guida alla cucina', 'Romanzo', 'Manuale di giardinaggio', 'Atlante'], attrs: [4], digital: true },
  42: { words: ['Corso di fotografia', 'Corso di italiano', 'Corso di yoga'], attrs: [4], digital: true },
  5: { words: ['Buono regalo', 'Confezione regalo', 'Cesto gourmet'], attrs: [] },
};
const LEAVES = Object.keys(FAMILIES).map(Number);
const MODELS = ['Aurora', 'Borea', 'Cielo', 'Duna', 'Eco', 'Fiore', 'Gioia', 'Iride', 'Luna', 'Mare', 'Nebbia', 'Onda', 'Perla', 'Quercia', 'Riva', 'Sole', 'Terra', 'Vento'];

/** A small deterministic generator, so every seed gives the same catalogue. */
function generator(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function dateTime(daysAgo: number): string {
  const d = new Date(Date.UTC(2025, 5, 30, 10, 0, 0) - daysAgo * 86_400_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
}

function seedProducts(count: number, brands: DemoBrand[], attributes: DemoAttribute[]): DemoProduct[] {
  const random = generator(20250630);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const products: DemoProduct[] = [];
  for (let i = 0; i < count; i += 1) {
    const id = 1001 + i;
    const category_id = LEAVES[i % LEAVES.length]!;
    const family = FAMILIES[category_id]!;
    const word = family.words[Math.floor(i / LEAVES.length) % family.words.length]!;
    const model = MODELS[Math.floor(i / (LEAVES.length * 2)) % MODELS.length]!;
    const round = Math.floor(i / (LEAVES.length * 2 * MODELS.length));
    const name = `${word} ${model}${round ? ` ${round + 1}` : ''}`;
    const brand = pick(brands);
    const hue = Math.floor(random() * 360);
    const price = Math.round((4 + random() * 196) * 100) / 100;
    const attrs: Record<string, number[]> = {};
    for (const attrId of family.attrs) {
      const values = attributes.find((a) => a.id === attrId)!.values;
      const first = pick(values).id;
      const second = pick(values).id;
      attrs[String(attrId)] = first === second ? [first] : [first, second].sort((a, b) => a - b);
    }
    const digital = family.digital === true;
    products.push({
      id,
      name,
      brand: brand.name,
      brand_image: brand.image,
      image: i % 17 === 16 ? '' : picture(word, hue, i),
      images: [picture(word, hue, i), picture(`${word} 2`, (hue + 40) % 360, i + 1)],
      price,
      is_digital: digital,
      in_stock: digital || random() > 0.15,
      category_id,
      position: i % 7 === 0 ? i / 7 : 1000 + i,
      created_at: dateTime(i),
      description:
        `<h3>${escapeXml(name)}</h3><p>${escapeXml(word)} della linea <strong>${escapeXml(model)}</strong>, ` +
        `firmato ${escapeXml(brand.name)}.</p><ul><li>Spedizione in 48 ore</li><li>Garanzia di 2 anni</li></ul>`,
      min_qty: i % 23 === 5 ? 2 : 0,
      max_qty: i % 11 === 3 ? 5 : 0,
      no_withdrawal: digital,
      weight: digital ? 0 : Math.round((0.1 + random() * 3) * 100) / 100,
      sku: `DEMO-${String(id).padStart(5, '0')}`,
      attrs,
      variants: [],
      has_variants: false,
    });
  }
  return products;
}

// ---------- variants, limits and viewers ----------

const valueName = (attributes: DemoAttribute[], attrId: number, valueId: number) =>
  attributes.find((a) => a.id === attrId)?.values.find((v) => v.id === valueId)?.name ?? String(valueId);

const HUES: Record<number, number> = { 101: 0, 102: 220, 103: 0, 104: 45, 105: 130 };

/** Back-end HTML with what a careless back office lets through: none of it may ever run. */
const SIZE_GUIDE =
  '<p><a href="https://example.com/guida-taglie">Guida alle taglie</a> - <a href="javascript:window.__eshopDescScript=1">prova</a></p>' +
  '<p onclick="window.__eshopDescScript=1"><em>Lavare a 30 gradi.</em></p>' +
  '<script>window.__eshopDescScript=1</script>';

/**
 * Gives some products variants: clothes by colour and size (chosen attribute by attribute), e-books
 * by format (digital, one copy per order), home textiles by size from a single list; with quantity
 * limits of their own and combinations out of stock.
 */
function withVariants(products: DemoProduct[], attributes: DemoAttribute[]): DemoProduct[] {
  for (const p of products) {
    const base = p.id * 100;
    if (p.category_id === 21 || p.category_id === 22) {
      const colours = p.attrs['1'] ?? [101];
      const sizes = [201, 202, 203, 204];
      p.attrs['2'] = sizes;
      let n = 0;
      for (const colour of colours) {
        for (const size of sizes) {
          n += 1;
          const big = size === 204;
          p.variants.push({
            id: base + n,
            name: `${valueName(attributes, 1, colour)} / ${valueName(attributes, 2, size)}`,
            price: Math.round((p.price + (big ? 3 : 0)) * 100) / 100,
            image: picture(`${valueName(attributes, 1, colour)} ${valueName(attributes, 2, size)}`, HUES[colour] ?? 200, n),
            // Every fifth combination is sold out, and the first size of every other product.
            in_stock: (p.id + n) % 5 !== 0 && !(n === 1 && p.id % 2 === 0),
            // Men's small sizes come in pairs; the largest size at most 3 per order.
            min_qty: p.category_id === 22 && size === 201 ? 2 : 0,
            max_qty: big ? 3 : 0,
            attrs: { '1': colour, '2': size },
          });
        }
      }
      p.description += SIZE_GUIDE;
    } else if (p.category_id === 41) {
      p.attrs['4'] = [401, 402];
      p.variants.push(
        { id: base + 1, name: 'PDF', price: p.price, image: '', in_stock: true, min_qty: 0, max_qty: 1, attrs: { '4': 401 } },
        { id: base + 2, name: 'EPUB', price: Math.round((p.price + 1) * 100) / 100, image: '', in_stock: true, min_qty: 0, max_qty: 1, attrs: { '4': 402 } },
      );
    } else if (p.category_id === 13) {
      p.variants.push(
        { id: base + 1, name: 'Singolo', price: p.price, image: '', in_stock: true, min_qty: 0, max_qty: 4, attrs: [] },
        { id: base + 2, name: 'Matrimoniale', price: Math.round((p.price + 20) * 100) / 100, image: '', in_stock: true, min_qty: 2, max_qty: 0, attrs: [] },
        { id: base + 3, name: 'King size', price: Math.round((p.price + 35) * 100) / 100, image: '', in_stock: false, min_qty: 0, max_qty: 0, attrs: [] },
      );
      p.room_url = `https://ar.example.com/room?sku=${encodeURIComponent(p.sku)}`;
    } else if (p.category_id === 12) {
      // A viewer address the app must never open, with a usable 3D model beside it.
      p.room_url = 'javascript:alert(document.cookie)';
      p.ar_url = `https://ar.example.com/model/${encodeURIComponent(p.sku)}.glb`;
    }
    p.has_variants = p.variants.length > 0;
  }
  return products;
}

// ---------- the catalogue in use ----------

export interface CatalogueOptions {
  products?: number;
  layout?: Partial<DemoShopLayout>;
}

let current: DemoShop = build({});

function build(options: CatalogueOptions): DemoShop {
  const brands = seedBrands();
  const attributes = seedAttributes();
  const settings = seedSettings();
  if (options.layout) settings.layout = { ...settings.layout, ...options.layout };
  return {
    settings,
    categories: seedCategories(),
    brands,
    attributes,
    products: withVariants(seedProducts(clampCount(options.products ?? DEFAULT_PRODUCT_COUNT), brands, attributes), attributes),
  };
}

/** The catalogue the handlers serve. */
export function shop(): DemoShop {
  return current;
}

/** Rebuilds the catalogue, with another product count or layout when given. */
export function reseedShop(options: CatalogueOptions = {}): DemoShop {
  current = build(options);
  return current;
}

export function findProduct(id: unknown): DemoProduct | undefined {
  const wanted = Number(id);
  return Number.isFinite(wanted) ? current.products.find((p) => p.id === wanted) : undefined;
}

/** The category and every category below it. */
export function categoryAndBelow(categoryId: number): Set<number> {
  const found = new Set<number>([categoryId]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of current.categories) {
      if (found.has(c.parent_id) && !found.has(c.id)) {
        found.add(c.id);
        grew = true;
      }
    }
  }
  return found;
}

/** A product as lists show it. */
export function productSummary(p: DemoProduct) {
  return {
    id: p.id,
    name: p.name,
    brand: p.brand,
    image: p.image,
    price: p.price,
    is_digital: p.is_digital,
    in_stock: p.has_variants ? p.variants.some((v) => v.in_stock) : p.in_stock,
    has_variants: p.has_variants,
  };
}
