// The slide box's player and its rules: fetched the first time a slide box is drawn, not with
// every bundle that draws one (the box's own rules show its first picture until then).
import 'swiper/css';
import 'swiper/css/pagination';
import 'swiper/css/a11y';
export { default as Swiper } from 'swiper';
export { A11y, Autoplay, Pagination } from 'swiper/modules';
