import { fireEvent, render, screen } from '@testing-library/react-native';

import { BarcodeCameraView, cameraStandIn } from './camera';

it('with no camera shows only the typed field: typed codes and codes handed to the stand-in; a closed view hears nothing', async () => {
  const read = jest.fn();
  const view = render(<BarcodeCameraView onBarcodeScanned={read} />);
  await screen.findByText('No camera: type or paste a barcode');
  expect(screen.queryByTestId('camera-picture')).toBeNull();
  fireEvent.changeText(screen.getByTestId('camera-code-input'), ' 8901234 ');
  fireEvent.press(screen.getByTestId('camera-read-button'));
  // The first press emptied the field, so this one submits nothing and adds no call.
  fireEvent.press(screen.getByTestId('camera-read-button'));
  expect(cameraStandIn.present('ABC-1')).toBe(1);
  expect(read.mock.calls).toEqual([['8901234'], ['ABC-1']]);
  view.unmount();
  expect(cameraStandIn.present('late')).toBe(0);
  expect(read).toHaveBeenCalledTimes(2);
});
