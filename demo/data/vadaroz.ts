/** The demo storefront's catalogue: categories, 40 products (some with variations) and the stores' looks. */
import { pictureAddress } from '../pictures';

export interface DemoCategory {
  id: number;
  /**
   * The id of the category above, or 0 at the top level. No category may use 0 as its own id.
   */
  parent: number;
  name: string;
  image: string;
}

export interface DemoVariation {
  id: number;
  /**
   * Keyed by attribute name, with the chosen option as value. The letter case can differ from the
   * product's options: T-shirt variations hold "rosso" where the option list says "Rosso", so
   * compare without regard to case.
   */
  attributes: Record<string, string>;
  price: number;
  regular_price: number;
  on_sale: boolean;
  in_stock: boolean;
  /**
   * Separate from in_stock: the sand-coloured bag is in stock and still can't be bought.
   */
  purchasable: boolean;
  image: string;
}

export interface DemoProduct {
  id: number;
  name: string;
  category: number;
  price: number;
  regular_price: number;
  on_sale: boolean;
  in_stock: boolean;
  type: 'simple' | 'variable';
  short: string;
  description: string;
  image: string;
  images: string[];
  /**
   * False for the product sold elsewhere, which is also the only one with an external_url. Its
   * purchasable stays true, so that flag alone doesn't tell whether the shop sells it.
   */
  sellable: boolean;
  purchasable: boolean;
  external_url: string;
  attributes: { name: string; options: string[] }[];
  variations: DemoVariation[];
  featured: boolean;
  sales: number;
}

export interface DemoStoreLook {
  layout: { home: string; list: string; accent: string; corners: string };
  /**
   * The meaning of link depends on link_type: a category id, a product id or a web address. Ids
   * are held as text here but as numbers in CATEGORIES and PRODUCTS, so convert before comparing.
   */
  banners: { image: string; title: string; subtitle: string; link_type: string; link: string }[];
}

/**
 * The keys must match the colour options used in variationsOf, apart from letter case. "Nero" has
 * to stay, because it is the fallback for a colour not found here.
 */
const COLOURS: Record<string, string> = {
  Rosso: '#c0392b',
  Blu: '#2457a6',
  Nero: '#2b2b2b',
  Verde: '#2e7d4f',
  Sabbia: '#c2a878',
};

/** A picture served by the demo as a small file; the label names it in the data only. */
export function picture(_label: string, colour: string, wide = false): string {
  // The label doesn't affect the result: two calls with the same colour and shape pass the same
  // arguments. Wide gives 400 by 200 for banners, otherwise the picture is 200 square.
  return wide ? pictureAddress(colour, 0, 400, 200) : pictureAddress(colour, 0, 200, 200);
}

export const CATEGORIES: DemoCategory[] = [
  { id: 1, parent: 0, name: 'Abbigliamento', image: picture('Abbigliamento', '#5b6ee1') },
  { id: 2, parent: 1, name: 'T-shirt', image: picture('T shirt', '#7d8ff0') },
  { id: 3, parent: 1, name: 'Felpe', image: picture('Felpe', '#4554b8') },
  { id: 4, parent: 0, name: 'Accessori', image: picture('Accessori', '#d9822b') },
  { id: 5, parent: 4, name: 'Borse', image: picture('Borse', '#b8691d') },
  { id: 6, parent: 0, name: 'Casa', image: picture('Casa', '#2e9e6f') },
  { id: 7, parent: 6, name: 'Tazze', image: picture('Tazze', '#237a55') },
  // No picture: the screen shows the initial.
  { id: 8, parent: 0, name: 'Regali', image: '' },
];

/**
 * The short form from which PRODUCTS is built. Here sale is the reduced price itself, not a
 * percentage, and leaving it out means no sale. The value of variable selects the branch of
 * variationsOf that creates the variations.
 */
interface Seed {
  name: string;
  category: number;
  price: number;
  sale?: number;
  out?: boolean;
  variable?: 'tshirt' | 'hoodie' | 'bag';
  featured?: boolean;
  external?: boolean;
  sales: number;
}

/**
 * A product's id is its position in this list plus one. Add new products at the end: inserting one
 * earlier shifts every later id, its variation ids and its colour, and a banner in STORES points
 * to product 1 by number.
 */
const SEEDS: Seed[] = [
  { name: 'T-shirt Classica', category: 2, price: 19.9, variable: 'tshirt', featured: true, sales: 310 },
  { name: 'T-shirt Righe Marinare', category: 2, price: 24.5, sale: 19.6, variable: 'tshirt', featured: true, sales: 180 },
  { name: 'T-shirt Logo Piccolo', category: 2, price: 21, variable: 'tshirt', sales: 95 },
  { name: 'T-shirt Cotone Bio', category: 2, price: 27, variable: 'tshirt', sales: 140 },
  { name: 'T-shirt Vintage', category: 2, price: 22, sale: 22, variable: 'tshirt', sales: 60 },
  { name: 'Felpa con Cappuccio', category: 3, price: 49, variable: 'hoodie', featured: true, sales: 220 },
  { name: 'Felpa Girocollo', category: 3, price: 42, sale: 33.6, variable: 'hoodie', sales: 130 },
  { name: 'Felpa Zip Intera', category: 3, price: 55, variable: 'hoodie', sales: 75 },
  { name: 'Felpa Oversize', category: 3, price: 58, variable: 'hoodie', out: true, sales: 40 },
  { name: 'Giacca Leggera', category: 1, price: 89, sales: 55 },
  { name: 'Pantaloni Chino', category: 1, price: 59, sale: 47.2, sales: 88 },
  { name: 'Camicia di Lino', category: 1, price: 64, sales: 70 },
  { name: 'Calzini Colorati (3 paia)', category: 1, price: 12.5, sales: 260 },
  { name: 'Borsa Tote in Tela', category: 5, price: 18, variable: 'bag', featured: true, sales: 200 },
  { name: 'Zaino Urbano', category: 5, price: 69, variable: 'bag', sales: 115 },
  { name: 'Borsa a Tracolla', category: 5, price: 45, sale: 36, variable: 'bag', sales: 66 },
  { name: 'Marsupio Sportivo', category: 5, price: 25, out: true, sales: 30 },
  { name: 'Cappellino Baseball', category: 4, price: 16, featured: true, sales: 170 },
  { name: 'Sciarpa in Lana', category: 4, price: 29, sales: 50 },
  { name: 'Occhiali da Sole', category: 4, price: 79, sale: 59, sales: 90 },
  { name: 'Portafoglio in Pelle', category: 4, price: 39, sales: 84 },
  { name: 'Ombrello Pieghevole', category: 4, price: 14.9, sales: 120 },
  { name: 'Orologio Artigianale', category: 4, price: 1249.5, external: true, sales: 4 },
  { name: 'Tazza Smaltata', category: 7, price: 12, featured: true, sales: 240 },
  { name: 'Tazza Mug Grande', category: 7, price: 9.5, sales: 190 },
  { name: 'Set 4 Tazzine Caffè', category: 7, price: 24, sale: 19.2, sales: 100 },
  { name: 'Tazza Termica', category: 7, price: 22, sales: 85 },
  { name: 'Candela Profumata', category: 6, price: 18.5, sales: 150 },
  { name: 'Cuscino Decorativo', category: 6, price: 26, sales: 65 },
  { name: 'Plaid in Cotone', category: 6, price: 49, sale: 39.2, featured: true, sales: 72 },
  { name: 'Vaso in Ceramica', category: 6, price: 34, sales: 45 },
  { name: 'Taglieri in Legno', category: 6, price: 29, out: true, sales: 38 },
  { name: 'Lampada da Tavolo', category: 6, price: 74, sales: 52 },
  { name: 'Carta Regalo 25 €', category: 8, price: 25, sales: 130 },
  { name: 'Carta Regalo 50 €', category: 8, price: 50, sales: 90 },
  { name: 'Box Degustazione', category: 8, price: 39, featured: true, sales: 110 },
  { name: 'Kit Benessere', category: 8, price: 44, sale: 35.2, sales: 58 },
  { name: 'Agenda 2025', category: 8, price: 15, sales: 140 },
  { name: 'Puzzle 1000 pezzi', category: 8, price: 19, sales: 77 },
  { name: 'Set Matite Colorate', category: 8, price: 11, sales: 99 },
];

const PALETTE = ['#5b6ee1', '#d9822b', '#2e9e6f', '#c0392b', '#8e44ad', '#16a085', '#2c3e50', '#b8691d'];

/**
 * Returns the option lists a product offers together with the concrete variations, built by the
 * branch for its kind. The two needn't match one to one: a hoodie lists 3 colours and 3 sizes but
 * has 7 variations, not 9.
 */
function variationsOf(productId: number, kind: Seed['variable'], price: number, sale: number | undefined, name: string) {
  const attributes: { name: string; options: string[] }[] = [];
  const variations: DemoVariation[] = [];
  // Variation ids start just above a hundred times the product id, so product 2 gets 201 to 212.
  // That leaves room for 99 per product, and keeps them clear of product ids as long as there are
  // no more than 100 products.
  let next = productId * 100;
  // Appends one variation with the product's own prices and the next id. The extra fields are
  // spread last, so they replace the defaults set before them.
  const add = (attrs: Record<string, string>, extra: Partial<DemoVariation> = {}) => {
    // Ignores case because T-shirts pass their colours in lower case. A missing or unknown colour
    // ends up as "Nero".
    const colour = Object.keys(COLOURS).find((c) => c.toLowerCase() === (attrs.Colore ?? '').toLowerCase()) ?? 'Nero';
    variations.push({
      id: (next += 1),
      attributes: attrs,
      price: sale ?? price,
      regular_price: price,
      on_sale: sale !== undefined,
      in_stock: true,
      purchasable: true,
      image: picture(`${name} ${colour}`, COLOURS[colour] ?? '#555555'),
      ...extra,
    });
  };
  if (kind === 'tshirt') {
    attributes.push({ name: 'Colore', options: ['Rosso', 'Blu', 'Nero'] }, { name: 'Taglia', options: ['S', 'M', 'L', 'XL'] });
    for (const colour of ['Rosso', 'Blu', 'Nero']) {
      for (const size of ['S', 'M', 'L', 'XL']) {
        // Larger sizes cost a little more; red XL is sold out.
        const bump = size === 'XL' ? 2 : 0;
        // Both prices take the same bump, so the saving is equal in every size. The striped
        // T-shirt (24.5, on sale at 19.6) costs 21.6 in XL against a regular 26.5. The stock test
        // uses the capitalised loop value, not the lower-cased one stored in the attributes.
        add(
          { Colore: colour.toLowerCase(), Taglia: size },
          {
            price: (sale ?? price) + bump,
            regular_price: price + bump,
            in_stock: !(colour === 'Rosso' && size === 'XL'),
          },
        );
      }
    }
  } else if (kind === 'hoodie') {
    attributes.push({ name: 'Colore', options: ['Verde', 'Sabbia', 'Nero'] }, { name: 'Taglia', options: ['S', 'M', 'L'] });
    // Sand comes in one fit for every size: an empty value stands for any option.
    add({ Colore: 'Sabbia', Taglia: '' });
    // Sand is left out of this loop because its single variation already covers all sizes. Adding
    // it here would give two matches for the same choice.
    for (const colour of ['Verde', 'Nero']) {
      for (const size of ['S', 'M', 'L']) add({ Colore: colour, Taglia: size });
    }
  } else if (kind === 'bag') {
    attributes.push({ name: 'Colore', options: ['Nero', 'Sabbia'] }, { name: 'Materiale', options: ['Tela'] });
    add({ Colore: 'Nero', Materiale: 'Tela' });
    add({ Colore: 'Sabbia', Materiale: 'Tela' }, { purchasable: false });
  }
  return { attributes, variations };
}

/**
 * The result is HTML, so a screen has to render it as markup, unlike the plain text in short.
 */
function description(seed: Seed): string {
  return (
    `<p><strong>${seed.name}</strong> della nostra collezione, scelto con cura per durare nel tempo.</p>` +
    '<ul><li>Materiali selezionati</li><li>Spedizione in 24/48 ore</li><li>Reso gratuito entro 30 giorni</li></ul>' +
    '<p>Domande? Leggi la <a href="https://example.com/guida-taglie">guida alle taglie</a>.</p>'
  );
}

/**
 * Built once when the module loads. SEEDS, PALETTE and COLOURS are constants read during that run,
 * so they must stay above this line or loading fails.
 */
export const PRODUCTS: DemoProduct[] = SEEDS.map((seed, index) => {
  const id = index + 1;
  // Repeats after the eight colours, so the ninth product has the first one's colour again. The
  // remainder stays within the array, which is what justifies the non-null assertion.
  const colour = PALETTE[index % PALETTE.length]!;
  const image = picture(seed.name, colour);
  const { attributes, variations } = seed.variable
    ? variationsOf(id, seed.variable, seed.price, seed.sale, seed.name)
    : { attributes: [], variations: [] };
  // A product with variations shows its lowest variation price, so the striped T-shirt gets 19.6
  // and not the 21.6 of its XL. The length check is needed because Math.min without arguments
  // returns Infinity. The ?? keeps a sale price of 0, which || would discard.
  const price = variations.length ? Math.min(...variations.map((v) => v.price)) : (seed.sale ?? seed.price);
  // The lowest regular price is found separately from the lowest current price, so the two could
  // come from different variations. With the present kinds, both come from those without a size
  // bump.
  const regular = variations.length ? Math.min(...variations.map((v) => v.regular_price)) : seed.price;
  return {
    id,
    name: seed.name,
    category: seed.category,
    price,
    regular_price: regular,
    on_sale: seed.sale !== undefined,
    in_stock: !seed.out,
    type: seed.variable ? 'variable' : 'simple',
    short: seed.variable ? 'Disponibile in più colori e taglie.' : 'Un classico del nostro negozio.',
    description: description(seed),
    image,
    images: [image, picture(`${seed.name} dettaglio`, '#8a93a6')],
    sellable: !seed.external,
    purchasable: true,
    external_url: seed.external ? 'https://example.com/prodotti/orologio-artigianale' : '',
    attributes,
    variations,
    featured: Boolean(seed.featured),
    sales: seed.sales,
  };
});

/** The looks of the demo's storefront pages: 301 is on the home screen, 302 and 303 show the other layouts. */
export const STORES: Record<string, DemoStoreLook> = {
  '301': {
    layout: { home: 'modern', list: 'grid2', accent: '#2b6c5a', corners: 'round' },
    banners: [
      { image: picture('Saldi estivi', '#2b6c5a', true), title: 'Saldi estivi', subtitle: 'Felpe fino al -20%', link_type: 'category', link: '3' },
      { image: picture('Nuova T shirt', '#5b6ee1', true), title: 'La T-shirt Classica', subtitle: 'In tre colori', link_type: 'product', link: '1' },
      { image: picture('Blog', '#d9822b', true), title: 'Il nostro blog', subtitle: 'Idee e novità', link_type: 'url', link: 'https://example.com/blog' },
    ],
  },
  '302': { layout: { home: 'classic', list: 'grid3', accent: '#8e44ad', corners: 'square' }, banners: [] },
  '303': { layout: { home: 'list', list: 'list', accent: '#c0392b', corners: 'round' }, banners: [] },
};
