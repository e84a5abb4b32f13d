/*
 * Prints the same picture job twice through the built-in printer service and checks what the paper
 * panel draws: the device name, the cut, and the picture's size and first row of dots. The prints
 * reach the panel through the hub, which is emptied before each test. Closing hides the sheets
 * shown so far, and the next print opens the panel again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { act } from 'react';

import { quietConsole } from '../data/testing/testStore';
import { base64ToBytes } from '../platform/base64';
import { decodePng } from '../platform/png';
import { feedAndCutTexts, picturePrintJob } from './printerApi';
import { createPrinterServices } from './services';
import { standInPrinters, StandInPaperHost } from './StandInPaperHost';
import { patternRows, pngFromRows } from './testing/pictures';

quietConsole();
beforeEach(() => standInPrinters.reset());

it('shows each print as a picture of the paper until closed, and opens again for the next print', async () => {
  const { zcsPrinterService } = createPrinterServices();
  const rows = patternRows(384, 16);
  const job = picturePrintJob(pngFromRows(rows), 384, feedAndCutTexts('checkoutBill', '2', 1));
  render(<StandInPaperHost />);
  expect(screen.queryByTestId('stand-in-paper')).toBeNull();

  await act(async () => {
    await zcsPrinterService.printContent(job);
  });
  expect(screen.getByText('Built-in POS Printer')).toBeTruthy();
  expect(screen.getByTestId('stand-in-paper-cut')).toBeTruthy();
  const picture = screen.getByTestId('stand-in-paper-picture');
  expect(picture.props.accessibilityLabel).toBe('Printed picture 384 x 16 dots');
  // The picture shown is the black-and-white print: black where the pattern is black.
  const uri: string = picture.props.source.uri;
  const shown = decodePng(base64ToBytes(uri.slice(uri.indexOf(',') + 1)));
  // Each pixel takes four bytes, so x * 4 is its first colour value; 0 there means black. Only the
  // top row is compared.
  expect(Array.from({ length: 384 }, (_, x) => (shown.data[x * 4] === 0 ? '#' : '.')).join('')).toBe(rows[0]);

  fireEvent.press(screen.getByTestId('stand-in-paper-close'));
  expect(screen.queryByTestId('stand-in-paper')).toBeNull();
  await act(async () => {
    await zcsPrinterService.printContent(job);
  });
  // The closed sheet is hidden, not removed: the panel shows one while the hub holds both.
  expect(screen.getAllByTestId('stand-in-paper-sheet')).toHaveLength(1);
  expect(standInPrinters.sheets()).toHaveLength(2);
}, 30000); // the first render loads (and on a cold cache transforms) the React Native views
