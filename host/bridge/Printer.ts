import type { Printer } from '../../registry/contract';

interface PrintWindowHost {
  open?: (url?: string, target?: string) => Window | null;
  print?: () => void;
}

/** No receipt printer here: the browser's print window, with the receipt as plain text. */
export function createPrinter(target: PrintWindowHost = window as unknown as PrintWindowHost): Printer {
  return {
    available: () => typeof target.open === 'function' && typeof target.print === 'function',
    async print(title, lines) {
      const win = target.open?.('', '_blank');
      if (!win) throw { message: 'The print window could not open.' };
      const doc = win.document;
      doc.title = title;
      const pre = doc.createElement('pre');
      // Text only: nothing of the order is read as markup.
      pre.textContent = [title, '', ...lines].join('\n');
      doc.body.appendChild(pre);
      win.focus();
      win.print();
    },
  };
}
