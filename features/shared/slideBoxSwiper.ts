// The slide box's player: fetched the first time a slide box is drawn, not with every bundle that draws one.
export { default as Swiper } from 'swiper';
export { A11y, Autoplay, Pagination } from 'swiper/modules';
