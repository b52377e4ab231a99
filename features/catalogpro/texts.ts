/*
 * Holds the catalogue's Italian texts and registers them with the translator. The English text is
 * itself the key, so rewording it in a screen or template without changing it here loses the
 * translation. The registration has to run before a screen looks up its texts.
 */
import type { Translator } from '../../registry/contract';

/** The catalogue's Italian texts by their English keys. */
export const CATALOGPRO_IT: Readonly<Record<string, string>> = {
  Back: 'Indietro',
  Catalogue: 'Catalogo',
  Category: 'Categoria',
  'All Category': 'Tutte le categorie',
  Favorites: 'Preferiti',
  Favorite: 'Preferito',
  Search: 'Cerca',
  Filter: 'Filtra',
  'Filter By Category': 'Filtra per categoria',
  Items: 'articoli',
  'What you like?': 'Cosa ti piace?',
  'No Products Found!': 'Nessun prodotto trovato!',
  'Try again': 'Riprova',
  'The product could not be loaded.': 'Non è stato possibile caricare il prodotto.',
  'The catalogue could not be loaded.': 'Non è stato possibile caricare il catalogo.',
  'The products could not be loaded.': 'Non è stato possibile caricare i prodotti.',
  'Your favorites could not be loaded.': 'Non è stato possibile caricare i tuoi preferiti.',
  'The report reasons could not be loaded.': 'Non è stato possibile caricare i motivi di segnalazione.',
  'Log in to see your favorites.': 'Accedi per vedere i tuoi preferiti.',
  'Log in': 'Accedi',
  'No Category Found!': 'Nessuna categoria trovata!',
  Description: 'Descrizione',
  'Rating & Reviews': 'Valutazioni e recensioni',
  'Rate Product': 'Valuta il prodotto',
  Rating: 'Valutazione',
  'Report Comment': 'Segnala il commento',
  'No Rating yet!': 'Ancora nessuna valutazione!',
  'Leave a comment': 'Lascia un commento',
  Submit: 'Invia',
  'Select Reason': 'Scegli un motivo',
  'Please select a reason': 'Scegli un motivo',
  'Additional Comment': 'Commento aggiuntivo',
  'Submit Report': 'Invia la segnalazione',
  'Thank you for your rating.': 'Grazie per la tua valutazione.',
  'Thank you: the comment will be checked.': 'Grazie: il commento sarà controllato.',
  Close: 'Chiudi',
  Loading: 'Caricamento',
  Error: 'Errore',
  'Something went wrong. Please try again.': 'Qualcosa è andato storto. Riprova.',
};

/**
 * Asks for no more than addDictionary, so a caller can pass a small object with that one method in
 * place of a full translator.
 */
export function addCatalogDictionary(translator: Pick<Translator, 'addDictionary'>): void {
  translator.addDictionary('catalogpro', 'it', CATALOGPRO_IT);
  // The refresh text is registered apart from the 'catalogpro' dictionary, under an empty context,
  // because it is not looked up as one of the catalogue's own texts.
  translator.addDictionary('', 'it', { 'Pull to refresh...': 'Trascina per aggiornare...' });
}
