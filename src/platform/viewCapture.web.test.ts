/**
 * @jest-environment jsdom
 */
// The web capture's copy of the page: what html2canvas may leave out when it
// copies the page to draw the receipt (the drawing itself runs in Chromium, in
// the browser tests).
import { besideElement } from './viewCapture.web';

function page() {
  document.head.innerHTML = '<style id="app">.a{}</style><link rel="stylesheet" href="fonts.css">';
  document.body.innerHTML = `
    <div id="root">
      <div id="home"><p id="home-text">Welcome</p></div>
      <div id="pos"><div id="grid"><button id="add">Add</button></div></div>
      <div id="checkout">
        <div id="summary">Bill Summary</div>
        <div id="host"><div id="receipt"><span id="line">Masala Tea</span><img id="logo"></div></div>
        <style id="late">.b{}</style>
      </div>
      <div id="paper">Printed (stand-in printer)</div>
    </div>`;
  return (id: string) => document.getElementById(id)!;
}

it('copies the receipt, its ancestors and the style sheets, and leaves out every screen and panel beside them', () => {
  const byId = page();
  const leavesOut = besideElement(byId('host'));
  const kept = ['root', 'checkout', 'host', 'receipt', 'line', 'logo', 'app', 'late'];
  const left = ['home', 'pos', 'summary', 'paper'];
  expect(kept.filter((id) => leavesOut(byId(id)))).toEqual([]);
  expect(left.filter((id) => !leavesOut(byId(id)))).toEqual([]);
  expect(leavesOut(document.head)).toBe(false);
  expect(leavesOut(document.querySelector('link')!)).toBe(false);
});
