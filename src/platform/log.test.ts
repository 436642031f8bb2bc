import { maskHeaders } from './log';

it('masks credential headers in any letter case and keeps the others', () => {
  expect(
    maskHeaders({
      Authorization: 'Bearer abc',
      'x-api-key': 'k1',
      key: 'k2',
      'X-Validation-Token': 't',
      'Content-Type': 'application/json',
    }),
  ).toEqual({
    Authorization: '***',
    'x-api-key': '***',
    key: '***',
    'X-Validation-Token': '***',
    'Content-Type': 'application/json',
  });
});
