/**
 * Test fixtures set the running app's state field by field, across its owners. `app` here routes each
 * field to the module that owns it, so a fixture can write `Object.assign(app, { g_Empresa: 'ACME',
 * g_Masked: 0 })`, snapshot it with `{ ...app }` and put the snapshot back, as the app never does.
 */
import { arranque } from '../../src/core/startup-state';
import { ajustesFirma } from '../../src/core/firm-settings';
import { mascara } from '../../src/core/messages';
import { sesion } from '../../src/core/session';
import { catalogo } from '../../src/catalogue/browse/catalogue-state';
import { pedidoActivo } from '../../src/orders/order/active-order-number';
import { consulta } from '../../src/orders/lookup/query-services';
import { descarga } from '../../src/sync/pictures';
import { sincro } from '../../src/sync/sync-state';

type Owner = Record<string, unknown>;

const campos = new Map<string, Owner>();
const de = (owner: object, nombres: readonly string[] = Object.keys(owner)) => {
  for (const n of nombres) campos.set(n, owner as Owner);
};
de(sesion);
de(ajustesFirma);
de(mascara);
de(arranque);
de(sincro);
de(descarga);
de(pedidoActivo);
de(catalogo, ['CarouselCargado']);
de(consulta, ['ConsultaProductosCargado']);

export type AppFields = typeof sesion & typeof ajustesFirma & typeof mascara & typeof arranque & typeof sincro
  & typeof descarga & typeof pedidoActivo & Pick<typeof catalogo, 'CarouselCargado'> & Pick<typeof consulta, 'ConsultaProductosCargado'>;

function owner(campo: string | symbol): Owner {
  const o = typeof campo === 'string' ? campos.get(campo) : undefined;
  if (!o) throw new Error(`no owner holds the field ${String(campo)}`);
  return o;
}

export const app = new Proxy({} as AppFields, {
  get: (_t, campo) => (typeof campo === 'string' && campos.has(campo) ? owner(campo)[campo] : undefined),
  set: (_t, campo, valor) => {
    owner(campo)[campo as string] = valor;
    return true;
  },
  ownKeys: () => [...campos.keys()],
  getOwnPropertyDescriptor: (_t, campo) =>
    typeof campo === 'string' && campos.has(campo)
      ? { value: owner(campo)[campo], writable: true, enumerable: true, configurable: true }
      : undefined,
});
