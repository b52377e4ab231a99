import type { MarketplacePart } from './marketplaceOwners';

/** The owner's products, accommodations and notices. */
const marketplaceProducts: MarketplacePart = { handlers: {} };

export default marketplaceProducts;
