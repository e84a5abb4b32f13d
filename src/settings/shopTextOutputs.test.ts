// One hostile shop text, saved through the shop-details rules, followed to
// every place the shop's details go: the invoice number of the next bill, the
// receipt's texts, the invoice page the PDF is made from, its file name and
// the UPI payment link.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storeUserData } from '../app/userData';
import type { DatabaseManager } from '../data/DatabaseManager';
import { newTestStore, quietConsole } from '../data/testing/testStore';
import { loadShopDetails } from '../sales/checkout/checkout';
import { checkoutFigures } from '../sales/checkout/checkoutMoney';
import { saveCheckout } from '../sales/checkout/checkoutSave';
import { checkoutSale } from '../sales/checkout/testing/checkoutSale';
import { invoiceHtml } from '../sales/receipts/invoiceHtml';
import { invoiceModel } from '../sales/receipts/invoiceModel';
import { invoiceFileName } from '../sales/receipts/invoicePdf';
import { receiptFromBill, receiptTexts } from '../sales/receipts/printLayout';
import { readShopForm, saveShopDetails } from './shopDetails';

quietConsole();

const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

const HOSTILE = {
  address: 'Shop 7\u0007\u001b[2J "Tilak" <b>Road</b> & Co',
  invoice_prefix: '<i>A\u0007S</i>&',
  thank_you_message: "Thanks <script>alert('x')</script>",
  upi_id: 'asha@upi&am=1',
};

let store: DatabaseManager;
beforeEach(() => {
  store = newTestStore();
});
afterEach(async () => {
  store.close();
  await AsyncStorage.clear();
});

it('a shop text with control characters and HTML prints, renders and links safely everywhere it goes', async () => {
  const signedIn = { id: 3, name: 'Asha', phone: '9876543210', shop_name: 'Asha & <b>Sons</b>' };
  await store.addUser(signedIn);
  await storeUserData(signedIn);
  const form = { ...(await readShopForm()), ...HOSTILE };
  expect((await saveShopDetails(form, null)).saved).toBe(true);

  // The next sale reads the shop from the stored record.
  const shop = await loadShopDetails();
  expect(shop).toMatchObject(HOSTILE);
  const saved = await saveCheckout(store, checkoutSale(), shop);
  if (saved.kind !== 'saved' || !saved.bill) throw new Error('the bill was not saved');
  expect(saved.invoiceNumber).toBe(`${HOSTILE.invoice_prefix}-${saved.billId}`);

  // Receipt: every text drawn on the paper is free of control characters and keeps the rest as typed.
  const receipt = receiptTexts(
    receiptFromBill(saved.bill, saved.invoiceNumber, null),
    shop ?? {},
    '05-03-2025 02:07 PM',
    384,
  );
  const drawn = [receipt.shopName, receipt.address, receipt.invoice, ...receipt.thanks];
  for (const text of drawn) expect(text).not.toMatch(CONTROL);
  expect(receipt.shopName).toBe('Asha & <b>Sons</b>');
  expect(receipt.address).toBe('Shop 7 [2J "Tilak" <b>Road</b> & Co');
  expect(receipt.invoice).toBe(`Invoice: <i>A S</i>&-${saved.billId}`);

  // Invoice page: no markup of the shop's own reaches it, only its escaped text.
  const html = invoiceHtml(
    invoiceModel({
      shop: shop ?? {},
      invoiceNumber: saved.invoiceNumber,
      dateText: '05/03/2025',
      customer: null,
      lines: checkoutSale().lines,
      figures: checkoutFigures(checkoutSale().lines, checkoutSale().choices),
      gstRate: 0,
      igst: false,
    }),
  );
  for (const tag of ['<b>Sons', '<b>Road', '<i>A', '<script']) expect(html).not.toContain(tag);
  expect(html).toContain('Asha &amp; &lt;b&gt;Sons&lt;/b&gt;');
  expect(html).toContain('&quot;Tilak&quot; &lt;b&gt;Road&lt;/b&gt; &amp; Co');
  expect(html).toContain(`&lt;i&gt;A\u0007S&lt;/i&gt;&amp;-${saved.billId}`);
  expect(invoiceFileName(saved.invoiceNumber)).toBe(`invoice_i_A_S_i_-${saved.billId}.pdf`);

  // Payment link: the shop's texts cannot add or change a member of the request.
  const link = receipt.upi ?? '';
  const query = new URLSearchParams(link.replace(/^upi:\/\/pay\?/, ''));
  expect([...query.keys()]).toEqual(['pa', 'pn', 'am', 'cu']);
  expect(query.get('pa')).toBe(HOSTILE.upi_id);
  expect(query.get('pn')).toBe(signedIn.shop_name);
  expect(query.get('am')).toBe('100');
});
