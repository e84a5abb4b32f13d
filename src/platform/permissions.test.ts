import { permissions, PERMISSIONS, permissionsStandIn } from './permissions.web';

afterEach(() => permissionsStandIn.reset());

it('tests get the stand-in, which grants unless told otherwise', async () => {
  expect(permissions).toBe(permissionsStandIn);
  expect(await permissions.request(PERMISSIONS.CAMERA)).toBe('granted');
  permissionsStandIn.setAnswer(PERMISSIONS.CAMERA, 'denied');
  permissionsStandIn.setAnswer(PERMISSIONS.BLUETOOTH_SCAN, 'error');
  expect(await permissions.request(PERMISSIONS.CAMERA)).toBe('denied');
  await expect(permissions.requestMultiple([PERMISSIONS.BLUETOOTH_SCAN])).rejects.toThrow('failed');
});
