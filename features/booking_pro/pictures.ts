import slide1 from './assets/templates/images/slide1.svg?url';
import slide2 from './assets/templates/images/slide2.svg?url';
import slide3 from './assets/templates/images/slide3.svg?url';
import hotel from './assets/templates/images/hotel.svg?url';
import shop from './assets/templates/images/shop.svg?url';
import select from './assets/templates/images/select.svg?url';
import selected from './assets/templates/images/selected.svg?url';

/** The module's own pictures: banner slides, placeholders and the select marks. */
export const BP_PICTURES = {
  slides: [slide1, slide2, slide3] as const,
  hotel,
  shop,
  select,
  selected,
};
