import { ref } from 'vue';

/** Counts the kit parts registered so far: a template redraws when components it names arrive. */
export const kitArrivals = ref(0);
