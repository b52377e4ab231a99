import type { TextPart } from './part';

/** The products, accommodations, product options and the notice to all users. */
export const PRODUCTS_TEXTS: TextPart = {
  marketplace: {
    'Add a product': 'Aggiungi un prodotto',
    'Edit product': 'Modifica prodotto',
    'Delete product': 'Elimina prodotto',
    'Delete this product?': 'Eliminare questo prodotto?',
    'Product saved.': 'Prodotto salvato.',
    'Product deleted.': 'Prodotto eliminato.',
    Name: 'Nome',
    Price: 'Prezzo',
    'Sale Price': 'Prezzo scontato',
    Description: 'Descrizione',
    'Take a picture': 'Scatta una foto',
    'Add an accommodation': 'Aggiungi un alloggio',
    'Edit accommodation': 'Modifica alloggio',
    'Accommodation saved.': 'Alloggio salvato.',
    'We could not tell whether it was saved. Please check the list before you save it again.':
      'Non è stato possibile sapere se è stato salvato. Controlla l’elenco prima di salvare di nuovo.',
    Title: 'Titolo',
    Product: 'Prodotto',
    Select: 'Seleziona',
    'Send Notification': 'Invia notifica',
    'Send this notice to all users of the app?': "Inviare questo avviso a tutti gli utenti dell'app?",
    'Write the notice first.': "Scrivi prima l'avviso.",
    'The notice was sent to all users.': "L'avviso è stato inviato a tutti gli utenti.",
    'The products could not be loaded.': 'Non è stato possibile caricare i prodotti.',
    'The product could not be loaded.': 'Non è stato possibile caricare il prodotto.',
    'The accommodations could not be loaded.': 'Non è stato possibile caricare gli alloggi.',
    'The accommodation could not be loaded.': "Non è stato possibile caricare l'alloggio.",
    'The notice page could not be loaded.': 'Non è stato possibile caricare la pagina degli avvisi.',
  },
};
