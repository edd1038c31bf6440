import { describe, expect, it } from 'vitest';
import { URL_PATHS } from '../../src/config/service_url';
import { HOST_ENDPOINTS } from '../../src/http/endpoints';
import { findEndpoint } from './endpoints.ts';

// The demo server answers every endpoint of the module's table, so a page never meets an
// address the development host does not know.
describe('the demo server and the endpoint table', () => {
  it.each([...Object.keys(HOST_ENDPOINTS), ...Object.values(URL_PATHS)])('answers %s', (path) => {
    expect(findEndpoint(path)).toBeTypeOf('function');
  });
});
