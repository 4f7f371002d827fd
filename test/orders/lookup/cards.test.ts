// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { getCmp } from '../../../src/platform/ui';
import { rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { app } from '../../../src/core/state';
import { texto } from '../../../src/core/texts/table';
import { abrirFichaCliente, camposFichaCliente } from '../../../src/orders/lookup/customer-card';
import { AbrirFichaCliente } from '../../../src/orders/documents/header-dialogs';
import { pedido } from '../../../src/orders/order/order-state';
import { abrirFichaProducto, camposFichaProducto } from '../../../src/orders/lookup/product-card';
import { leerFichaProducto } from '../../../src/orders/lookup/lookup-queries';
import { firmFromTables } from '../../support/firm-data';
import { syncWorld } from '../../sync/sync-fixture';
import { boton, esperar, tocar } from '../dom-helpers';

const w = syncWorld(() => firmFromTables('ACME', {}));

const ids = (campos: { id: string }[]) => campos.map((c) => c.id);

describe('the product card', () => {
  // With flag 2 the amount turns into words: '3' reads DISPONIBLE, while '0', '-1', null and the
  // non-numeric 'x' read AGOTADO. With flag 1 the amount is shown as stored, and null becomes an
  // empty text. The last row has the flag as the text '2', which must work like the number.
  it.each([
    [2, '3', 'lblITEM_Stock3', 'DISPONIBLE'],
    [2, '0', 'lblITEM_Stock3', 'AGOTADO'],
    [2, '-1', 'lblITEM_Stock3', 'AGOTADO'],
    [2, null, 'lblITEM_Stock3', 'AGOTADO'],
    [1, null, 'lblITEM_Stock', ''],
    [1, '7', 'lblITEM_Stock', '7'],
    ['2', 'x', 'lblITEM_Stock3', 'AGOTADO'],
  ])('stock flag %s with stock %s: %s', (flag, existencias, _id, value) => {
    app.g_MP_Stock = flag;
    // The prefix matches each of the stock ids in the table, so comparing with a one-element array
    // also proves that exactly one stock field is shown.
    const stock = camposFichaProducto({ Existencias: existencias }).filter((c) => c.id.startsWith('lblITEM_Stock'));
    expect(stock.map((c) => c.value)).toEqual([value]);
    // The available case has an id of its own, lblITEM_Stock2, so the id column of the table
    // counts for the other rows only.
    expect(stock[0].id).toBe(value === 'DISPONIBLE' ? 'lblITEM_Stock2' : _id);
  });

  it('shows the fields whose flags are 1 (text "1" too), in order, with the firm captions', () => {
    // The flags mix numbers and the text '1' on purpose. g_MP_GrupoImpuestosProducto is on but
    // adds no row for this record, which has no value for it.
    Object.assign(app, { g_MP_Codigo: 1, g_MP_Variante: '1', g_MP_Descripcion: 0, g_MP_Atributo1: 1, g_MP_Atributo2: 0, g_MP_CodigoBarras: 1, g_MP_AUX_2: 1, g_MP_AUX_3: 0, g_MP_Stock: 0, g_MP_GrupoImpuestosProducto: 1 });
    rotulos.lblFiltro1 = 'Color';
    rotulos.lblFiltroAux2 = 'Oferta';
    // AUX_3 has a value but its flag is 0, so its absence from the result shows that the flag
    // decides and not the value.
    const campos = camposFichaProducto({ Codigo: 'P1', Variante: 'R', Valor1: 'Rojo', CodigoBarras: '84', AUX_2: 'sí', AUX_3: 'no' });
    expect(campos).toEqual([
      { id: 'lblITEM_Codigo', label: texto('Catalogo_3'), value: 'P1' },
      { id: 'lblITEM_Variante', label: texto('Catalogo_4'), value: 'R' },
      { id: 'lblITEM_Atributo1', label: 'Color', value: 'Rojo' },
      { id: 'lblITEM_CodigoBarras', label: 'Codigo barras', value: '84' },
      { id: 'lblITEM_AUX_2', label: 'Oferta', value: 'sí' },
    ]);
  });

  it('each variant reads its own attributes, stock and picture; a product without a picture row has none', async () => {
    await w.db.run(`INSERT INTO productos (Empresa, Codigo, Variante, Descripcion) VALUES ('ACME', 'P1', 'R', 'Rojo'), ('ACME', 'P1', 'B', 'Azul'), ('ACME', 'P2', '', 'Sin foto')`);
    // The third row is for the same variant B but has 'OTRO' where the others have 'GENERAL'. Its
    // 'x' must not replace 'azul' in the card.
    await w.db.run(`INSERT INTO atributos VALUES ('ACME', 'GENERAL', 'P1', 'R', 'A', 'rojo', '', '', ''), ('ACME', 'GENERAL', 'P1', 'B', 'A', 'azul', '', '', ''), ('ACME', 'OTRO', 'P1', 'B', 'A', 'x', '', '', '')`);
    await w.db.run(`INSERT INTO stock VALUES ('ACME', 'P1', 'R', '2024-01-01', '3'), ('ACME', 'P1', 'B', '2024-01-01', '0')`);
    // Both variants share g.jpg as Ruta and only R has a RutaDetalle, so r.jpg can come from the
    // row of R alone.
    await w.db.run(`INSERT INTO imagenes (Empresa, Producto, Variante, Numero, Ruta, RutaDetalle) VALUES ('ACME', 'P1', 'R', '0', 'g.jpg', 'r.jpg'), ('ACME', 'P1', 'B', '0', 'g.jpg', '')`);
    const r = await leerFichaProducto('P1', 'R');
    const b = await leerFichaProducto('P1', 'B');
    expect([r?.Valor1, r?.Existencias, r?.imgRutaDetalle, b?.Valor1, b?.Existencias, b?.imgRuta, b?.Descripcion]).toEqual(['rojo', '3', 'r.jpg', 'azul', '0', 'g.jpg', 'Azul']);
    // P2 has no attribute, stock or picture row. The card must still open, with the picture
    // container present but empty.
    await abrirFichaProducto({ Codigo: 'P2', Variante: '' });
    expect(document.querySelector('#imgZoomCon')!.innerHTML).toBe('');
    // An unknown code gives undefined, not a record with empty fields.
    expect(await leerFichaProducto('NADA', '')).toBeUndefined();
  });
});

describe('the customer card', () => {
  it('shows the eighteen fields and the flags with a caption, even empty ones; no code or limits', () => {
    // The caption switches each extra field on. AUX_1 is filled but has no caption, so 'oculto'
    // must stay out; AUX_2 is empty but has one, so it is listed with an empty value.
    Object.assign(rotulos, { lblFiltroAux1Cliente: '', lblFiltroAux2Cliente: 'Ruta', lblFiltroAux3Cliente: '', lblFiltroAux4Cliente: 'Zona' });
    const campos = camposFichaCliente({ Codigo: 'C1', Nombre: 'Ana', AUX_1: 'oculto', AUX_2: '', AUX_4: 'N', CreditoMaximo: 9 });
    // Eighteen fixed fields plus the two captioned ones, AUX_2 and AUX_4, make 20, and the
    // captioned ones start at index 18.
    expect(campos).toHaveLength(20);
    expect(ids(campos).slice(0, 2)).toEqual(['lblCL_Nombre', 'lblCL_Alias']);
    expect(campos.slice(18)).toEqual([{ id: 'lblCL_AUX_2', label: 'Ruta', value: '' }, { id: 'lblCL_AUX_4', label: 'Zona', value: 'N' }]);
    expect(campos.map((c) => c.value)).not.toContain('oculto');
  });

  it('has the finance button only with customer finance on; shares its slot with the order\'s customer card', async () => {
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C1', 'Ana')");
    app.g_HabilitarSV = 0;
    await abrirFichaCliente('C1', 'Ana');
    // A function rather than a stored array, because the card is opened again below and its
    // buttons must be read afresh.
    const botones = () => [...document.querySelectorAll('#popupFichaCliente .x-button')].map((b) => b.textContent);
    // The exact list is compared, so a finance button shown with the setting at 0 would fail here.
    expect(botones()).toEqual([texto('Catalogo_2'), texto('Consulta_21'), texto('Pedido_1')]);
    app.g_HabilitarSV = 1;
    await abrirFichaCliente('C1', 'Ana');
    expect(botones()).toContain('Gestión financiera');
    // The second opening must take the place of the first card; two elements with one id would
    // make lookups by id ambiguous.
    expect(document.querySelectorAll('#popupFichaCliente')).toHaveLength(1);
    app.g_CodPedidoActivo = 'X1';
    pedido.g_Cabecera = Array(46).fill('');
    // The card opened from the order uses the same id, so it too must replace the card on show
    // instead of being added beside it.
    AbrirFichaCliente(true);
    expect(document.querySelectorAll('#popupFichaCliente')).toHaveLength(1);
    expect(document.querySelector('#popupFichaCliente #lblCL_Telefono')).toBeTruthy();
    expect(getCmp('popupFichaCliente')).toBeTruthy();
  });

  it('the new-order question names the customer; "No" changes nothing; a missing customer opens no card', async () => {
    await w.db.run("INSERT INTO clientes (Empresa, Codigo, Nombre) VALUES ('ACME', 'C1', 'Ana')");
    await abrirFichaCliente('C1', 'Ana');
    tocar(boton('popupFichaCliente', texto('Pedido_1')));
    expect(document.querySelector('.x-msgbox')!.textContent).toContain(texto('Consulta_20') + 'Ana?');
    tocar([...document.querySelectorAll<HTMLElement>('.x-msgbox .x-button')].find((b) => b.textContent === texto('Pedido_28'))!);
    // Gives work started by the tap time to run, so that the empty log below means something.
    await esperar();
    expect(w.logged.filter((l) => l.includes('GestionFinanciera'))).toEqual([]);
    // The card of Ana is removed by hand; left in the page, it would be found by the null check
    // below.
    document.body.innerHTML = '';
    await abrirFichaCliente('NADIE', '');
    expect(document.querySelector('#popupFichaCliente')).toBeNull();
  });
});
