// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readActionArgs } from '../../../src/platform/markup';
import { geometry } from '../../../src/core/geometry';
import { ajustesFirma } from '../../../src/core/firm-settings';
import { sesion } from '../../../src/core/session';
import { pedidoActivo } from '../../../src/orders/order/active-order-number';
import { catalogo, rotulos } from '../../../src/catalogue/browse/catalogue-state';
import { ActualizarPanelCarousel, altoFila, argumentosInfo, fuentePanel, fuenteRotulo, toqueInfo } from '../../../src/catalogue/details/side-panel';
import { datosPedido } from '../../../src/catalogue/details/order-context';
import { pedido } from '../../../src/orders/order/order-state';
import { app } from '../../support/app-state';

/**
 * Each name completes a `g_MP_` setting that shows or hides one panel row. There are 18 of them;
 * with the stock row, which has its own setting, the panel reaches 19.
 */
const FLAGS = [
  'Codigo', 'Variante', 'Descripcion', 'Alias', 'UnidadMedidaBase', 'MinimoVenta', 'MultiploVenta', 'Precio',
  'Atributo1', 'Atributo2', 'Atributo3', 'Atributo4', 'CodigoBarras', 'AUX_1', 'AUX_2', 'AUX_3', 'AUX_4', 'AUX_5',
] as const;
/**
 * The loose type lets `mostrar` reach a flag by a name put together at run time.
 */
const mp = app as unknown as Record<string, unknown>;
const saved = { ...app };
const savedRotulos = { ...rotulos };

/** Only the given fields shown; stock by its own flag. */
function mostrar(campos: readonly string[], stock: number | string = 0): void {
  // Writes every flag on each call, 0 as well as 1, so rows chosen by an earlier call do not stay
  // switched on.
  for (const f of FLAGS) mp[`g_MP_${f}`] = campos.includes(f) ? 1 : 0;
  ajustesFirma.g_MP_Stock = stock;
}

/**
 * The odd values each lead to a fallback. The stored minimum 0 shows as 1, the description text
 * `undefined` gives way to the code AZC, an attribute without a description shows its code POR,
 * and a null attribute shows nothing.
 */
const producto = {
  Codigo: 'PL1001', Variante: '', Descripcion: 'Plato llano Aurora', Alias: 'Llano 27', UnidadMedidaBase: 'UD',
  MinimoVenta: '0', MinimoCorregido: '1', MultiploVenta: '2.50', Precio: '1234.5', CodigoBarras: '8400000000017',
  Atributo1: 'VAJ', Atributo1Desc: 'Vajilla', Atributo2: 'AZC', Atributo2Desc: 'undefined', Atributo3: 'POR', Atributo4: null,
  AUX_1: '1', AUX_2: 'No', AUX_3: '0', AUX_4: 'Sí', AUX_5: '', Stock: '5', RutaImagen: 'bodegon aurora.jpg',
  countCodigo: 1, GrupoDescuentoProducto: 'DVAJ', MinimoCliente: null,
};

/**
 * Shared by the lookups below, which search the panel rendered last; `render` has to run before
 * them.
 */
let host: HTMLElement;
function render(row: Record<string, unknown> | null, badge: number | string = 7): HTMLElement {
  host = document.createElement('div');
  // The builder returns markup as text. Parsing it into a real element lets the tests check what a
  // browser makes of it, which matters most for the escaping cases.
  host.innerHTML = ActualizarPanelCarousel(row, badge).text;
  document.body.replaceChildren(host);
  return host;
}
const filas = () => [...host.querySelectorAll<HTMLElement>('.panelFila')];
/**
 * The `!` is only for the type: when the row is hidden the result is null, and the stock test
 * relies on that.
 */
const valor = (campo: string) => host.querySelector<HTMLElement>(`.panelValor[data-campo="${campo}"]`)!;
const accion = (name: string) => host.querySelector<HTMLElement>(`[data-action="${name}"]`);

beforeEach(() => {
  geometry.g_ScreenWidth = 1280;
  geometry.g_TableHeight = 600;
  sesion.g_Empresa = 'QELT';
  sesion.g_RutaDescarga = 'img/';
  ajustesFirma.g_NumDecimales = 2;
  ajustesFirma.g_CodDivisa = '€';
  catalogo.DetalleActivo = '';
});
// Flags, captions and colours are module state shared by the tests, so the copies taken at load
// time are written back after each one.
afterEach(() => {
  Object.assign(app, saved);
  Object.assign(rotulos, savedRotulos);
  catalogo.DetalleActivo = '';
});

describe('side panel rows and heights', () => {
  it.each([
    ['no flag set: only the gap and the buttons', [], 0, 0],
    ['the default flags: four rows', ['Codigo', 'Descripcion', 'Atributo1', 'Atributo2'], 0, 4],
    ['every field and the stock row', [...FLAGS], 2, 19],
    ['one row', ['Alias'], 0, 1],
  ])('%s', (_name, campos, stock, n) => {
    mostrar(campos, stock);
    render(producto);
    expect(filas()).toHaveLength(n);
    // The area is divided by the rows plus two more shares, and 2% is held back. Four rows give
    // 600 / 6 × 0.98 = 98 px. Nineteen give 600 / 21 × 0.98 = 28 px, so there the button height is
    // the 44 px floor and not the row height.
    const R = (600 / (n + 2)) * 0.98;
    for (const f of filas()) expect(parseFloat(f.style.height)).toBeCloseTo(R, 2);
    expect(altoFila(n, 600)).toBeCloseTo(R);
    // The buttons are a row high (never below a finger's 44 px).
    expect(parseFloat(accion('OpenZoom')!.style.height)).toBeCloseTo(Math.max(R, 44), 2);
    // 384 is 0.3 of the 1280 px screen width.
    expect(host.querySelector<HTMLElement>('.panelLateral')!.style.width).toBe('384px');
  });

  it('no flag set: the row height is 0.49 of the page area', () => {
    // With no rows the two extra shares remain: 600 / 2 × 0.98 = 294.
    expect(altoFila(0, 600)).toBeCloseTo(0.49 * 600);
  });

  it('the framing: top border and curved top on the first row, curved bottom on the last; a single row only the first', () => {
    // Three rows are the smallest case with a first, a middle and a last one. A single row is both
    // first and last, and the first-row class wins.
    mostrar(['Codigo', 'Descripcion', 'Atributo1']);
    render(producto);
    expect(filas().map((f) => f.className)).toEqual(['panelFila panelFilaPrimera', 'panelFila', 'panelFila panelFilaUltima']);
    mostrar(['Alias']);
    render(producto);
    expect(filas().map((f) => f.className)).toEqual(['panelFila panelFilaPrimera']);
  });

  it('rows follow the fixed order with their captions, attribute and flag captions from the firm', () => {
    // The names are given out of order on purpose; the captions must come back in the panel's own
    // order, with Código first.
    mostrar(['AUX_1', 'Codigo', 'Atributo2', 'Precio']);
    rotulos.lblFiltro2 = 'Color';
    rotulos.lblFiltroAux1 = 'Novedad';
    render(producto);
    expect(filas().map((f) => f.querySelector('.panelRotulo')!.textContent)).toEqual(['Código', 'Precio', 'Color', 'Novedad']);
  });

  it('no row: the empty text', () => {
    expect(ActualizarPanelCarousel(null, 0).text).toBe('');
    expect(ActualizarPanelCarousel(undefined, null).text).toBe('');
  });
});

describe('side panel values of a product', () => {
  // Runs after the outer beforeEach, which leaves the flags alone, so these tests start with the
  // 18 fields shown.
  beforeEach(() => mostrar([...FLAGS]));

  // The price here has a thousands separator, unlike the tier texts of the pre-card. The multiple
  // 2.50 is trimmed to 2.5 for display only; the add button still receives the stored text.
  it.each([
    ['Variante', ''],
    ['Descripcion', 'Plato llano Aurora'],
    ['Alias', 'Llano 27'],
    ['UnidadMedidaBase', 'UD'],
    ['MinimoVenta', '1'],
    ['MultiploVenta', '2.5'],
    ['Precio', '1.234,50 €'],
    ['Atributo1', 'Vajilla'],
    ['Atributo2', 'AZC'],
    ['Atributo3', 'POR'],
    ['Atributo4', ''],
    ['CodigoBarras', '8400000000017'],
  ])('%s shows %j', (campo, texto) => {
    render(producto);
    expect(valor(campo).textContent).toBe(texto);
  });

  it('a price that is no number shows an empty cell', () => {
    render({ ...producto, Precio: 'n/a' });
    expect(valor('Precio').textContent).toBe('');
  });

  it('the code box shows the code with the info icon and hands the product\'s own discount group', () => {
    render(producto);
    const box = accion('panelInfoTarifas')!;
    expect(box.textContent).toBe('PL1001');
    expect(box.querySelector('svg')).not.toBeNull();
    // The tap carries product values alone. Customer, date and customer discount group are left
    // out, because they belong to the order and are added when the tap happens.
    expect(readActionArgs(box)).toEqual(['PL1001', '', 'UD', 'DVAJ']);
  });

  it('the info box asks with the order active at the moment of the tap, not the one of the build', () => {
    render(producto);
    // Decoded once, before an order is set, and used for both orders below. Had the order been
    // captured while building, the two expected lists could not differ.
    const valores = toqueInfo.decode(readActionArgs(accion('panelInfoTarifas')!));
    // Puts another order in force. The header is positional: slot 5 holds the order date and slot
    // 28 the customer's discount group.
    const abrir = (numero: string, cliente: string, grupo: string, fecha: string, grupoDto: string) => {
      pedidoActivo.g_CodPedidoActivo = numero;
      pedido.g_Cabecera = Array.from({ length: 46 }, () => '');
      pedido.g_Cabecera[5] = fecha;
      pedido.g_Cabecera[28] = grupoDto;
      pedido.g_CodClientePedido = cliente;
      pedido.g_CodGrupoClientePedido = grupo;
    };
    try {
      abrir('P1', 'C0001', 'MAY', '2026-06-01', 'CADENA');
      expect(argumentosInfo(valores, datosPedido())).toEqual(['QELT', 'C0001', 'MAY', 'PL1001', '', 'UD', '2026-06-01', 'DVAJ', 1, 'CADENA']);
      abrir('P2', 'C0002', 'HOS', '2026-07-15', 'HORECA');
      expect(argumentosInfo(valores, datosPedido())).toEqual(['QELT', 'C0002', 'HOS', 'PL1001', '', 'UD', '2026-07-15', 'DVAJ', 1, 'HORECA']);
    } finally {
      abrir('', '', '', '', '');
      pedido.g_Cabecera = [];
    }
  });

  it('Zoom and Add hand the row\'s values; a stored minimum 0 is added as 1, no customer minimum as false', () => {
    render(producto, 12);
    expect(readActionArgs(accion('OpenZoom')!)).toEqual(['img/QELT/1/bodegon%20aurora.jpg', 'PL1001', '', 'bodegon aurora.jpg', '']);
    // The third value is the corrected minimum 1 in place of the stored 0, while the multiple goes
    // out as stored, 2.50. The 12 is the badge given to `render`.
    expect(readActionArgs(accion('AñadirProducto')!)).toEqual(['PL1001', '', '1', '2.50', 'UD', 0, 12, false]);
    expect(accion('AñadirProducto')!.textContent).toBe('Añadir');
    render({ ...producto, MinimoCliente: '12' }, 3);
    expect(readActionArgs(accion('AñadirProducto')!).at(-1)).toBe('12');
    // A customer minimum of 0 counts as none and becomes false, the same as null.
    render({ ...producto, MinimoCliente: '0' }, 3);
    expect(readActionArgs(accion('AñadirProducto')!).at(-1)).toBe(false);
  });

  it('in detail mode Zoom hands the product\'s own picture and the group picture as detail key', () => {
    catalogo.DetalleActivo = 'bodegon aurora.jpg';
    // Rows in detail mode have no count and carry two pictures, their own and that of the group.
    // Zoom opens the first and passes the second on as its last argument, which is empty outside
    // detail mode.
    render({ ...producto, countCodigo: undefined, RutaImagen: 'pl1001.jpg', RutaBodegon: 'bodegon aurora.jpg' }, 10002);
    expect(readActionArgs(accion('OpenZoom')!)).toEqual(['img/QELT/1/pl1001.jpg', 'PL1001', '', 'pl1001.jpg', 'bodegon aurora.jpg']);
    expect(readActionArgs(accion('AñadirProducto')!)[6]).toBe(10002);
    // A product without a picture of its own zooms the group picture.
    render({ ...producto, countCodigo: undefined, RutaImagen: '', RutaBodegon: 'bodegon aurora.jpg' }, 10002);
    expect(readActionArgs(accion('OpenZoom')!).slice(0, 4)).toEqual(['img/QELT/1/bodegon%20aurora.jpg', 'PL1001', '', 'bodegon aurora.jpg']);
  });
});

describe('side panel flags', () => {
  beforeEach(() => mostrar(['AUX_1']));

  // The length of the colour picks the form: 4 characters give plain text, 7 a coloured chip, and
  // the long value a picture. The flag's own value comes before that, as No and 0 get no chip
  // whatever the colour.
  it.each([
    ['a colour shorter than 5 characters: the value as text', '#f00', '1', 'text'],
    ['the default "none": the value as text', 'none', '1', 'text'],
    ['a hex colour of 7 characters: a coloured chip', '#FFCC00', '1', 'chip'],
    ['a colour of 10 characters or more: a picture chip', 'image/png;base64,iVBORw0KGgo=', '1', 'picture'],
    ['"No" is shown as that text, without a chip', '#FFCC00', 'No', 'plain'],
    ['"0" is shown as that text, without a chip', '#FFCC00', '0', 'plain'],
  ])('%s', (_name, color, value, kind) => {
    rotulos.colorAux1 = color;
    render({ ...producto, AUX_1: value });
    const cell = valor('AUX_1');
    const chip = cell.querySelector<HTMLElement>('.panelFlag');
    // Returns early because the checks further down read the chip element, which does not exist in
    // this case.
    if (kind === 'plain') {
      expect(chip).toBeNull();
      expect(cell.textContent).toBe(value);
      return;
    }
    // The flag is 0.18 of the screen width, 230.4 px here, whether it is shown as text or as a
    // chip.
    expect(parseFloat(chip!.style.width)).toBeCloseTo(0.18 * 1280, 2);
    expect(chip!.classList.contains('panelFlagChip')).toBe(kind !== 'text');
    if (kind === 'chip') {
      expect(chip!.getAttribute('style')).toContain('background:#FFCC00;color:white');
      expect(chip!.textContent).toBe('1');
    }
    if (kind === 'picture') {
      // The stored value has no scheme, so the panel puts `data:` in front of it. The picture
      // replaces the flag's text.
      expect(chip!.querySelector('img')!.getAttribute('src')).toBe('data:' + color);
      expect(chip!.textContent).toBe('');
    }
  });

  it('a colour that is no colour never reaches the style: the value shows as text', () => {
    // This value is 7 characters long, exactly like a hex colour, so length alone must not be
    // enough for it to reach the style attribute.
    rotulos.colorAux1 = 'red;x:y';
    render({ ...producto, AUX_1: '1' });
    const chip = valor('AUX_1').querySelector<HTMLElement>('.panelFlag')!;
    expect(chip.classList.contains('panelFlagChip')).toBe(false);
    expect(chip.getAttribute('style')).not.toContain('red');
  });
});

describe('side panel stock', () => {
  // Mode 2 turns the stock into a word: missing, zero and negative values read AGOTADO, and text
  // that is no number counts as available. Mode 1 shows the figure itself and leaves zero or
  // missing blank. The row with 1.0 shows that a setting stored as text is compared as a number.
  it.each([
    [2, undefined, 'AGOTADO', 'red'],
    [2, '0', 'AGOTADO', 'red'],
    [2, '-2', 'AGOTADO', 'red'],
    [2, '5', 'DISPONIBLE', 'green'],
    [2, 'pedir', 'DISPONIBLE', 'green'],
    [1, '0', '', ''],
    [1, undefined, '', ''],
    [1, '5', '5', ''],
    ['1.0', '12.5', '12.5', ''],
  ])('g_MP_Stock %j with stock %j shows %j', (flag, stock, text, colour) => {
    mostrar([], flag);
    render({ ...producto, Stock: stock });
    expect(filas()).toHaveLength(1);
    expect(valor('Stock').textContent).toBe(text);
    if (colour) expect(valor('Stock').querySelector<HTMLElement>('span')!.style.color).toBe(colour);
  });

  it('g_MP_Stock 0 has no stock row', () => {
    mostrar([], 0);
    render(producto);
    // The lookup gives null here: the row itself is absent, unlike mode 1 with no stock, where the
    // row is there and its cell is empty.
    expect(valor('Stock')).toBeNull();
  });
});

describe('side panel of an image group', () => {
  it('a group of three without a caption: the count in the description, empty values, no info icon, the detail button', () => {
    mostrar(['Codigo', 'Descripcion', 'Atributo1', 'Precio']);
    // The row still holds the code, price and attributes of one product. They must stay hidden,
    // because they would pass for values of the whole group.
    render({ ...producto, countCodigo: 3, DescBodegon: null, RutaImagen: 'bodegon-aurora-azc.jpg' });
    expect(valor('Descripcion').textContent).toBe('3 registros');
    for (const campo of ['Codigo', 'Atributo1', 'Precio']) expect(valor(campo).textContent).toBe('');
    expect(accion('panelInfoTarifas')).toBeNull();
    expect(host.querySelector('svg')).toBeNull();
    // A group cannot be added to an order as such, so the detail button takes the place of the add
    // button.
    expect(accion('AñadirProducto')).toBeNull();
    const detalle = accion('ActivarDetalle')!;
    expect(detalle.textContent).toBe('Ver detalle (3)');
    // The product code is blank on screen but still travels with the button, next to the count and
    // the group picture.
    expect(readActionArgs(detalle)).toEqual([3, 'QELT', 'PL1001', '', 'bodegon-aurora-azc.jpg']);
    expect(readActionArgs(accion('OpenZoom')!)).toEqual(['img/QELT/1/bodegon-aurora-azc.jpg', 'PL1001', '', 'bodegon-aurora-azc.jpg', '']);
  });

  it('a group with a caption shows the caption', () => {
    mostrar(['Descripcion']);
    render({ ...producto, countCodigo: 6, DescBodegon: 'Colección Aurora' });
    expect(valor('Descripcion').textContent).toBe('Colección Aurora');
  });
});

describe('side panel injection', () => {
  it('a description with markup shows as text; a code with quotes reaches its handlers intact', () => {
    mostrar(['Codigo', 'Descripcion', 'AUX_1']);
    rotulos.lblFiltroAux1 = '<b>x</b>';
    // Holds both kinds of quote, angle brackets and an ampersand, the characters that could end an
    // attribute or start a tag.
    const codigo = `A"1'<x>&`;
    render({ ...producto, Codigo: codigo, Variante: `"v"`, Descripcion: '<img src=x onerror="alert(1)">Taza & plato', AUX_1: '<i>1</i>' });
    expect(host.querySelector('img')).toBeNull();
    expect(host.querySelector('i')).toBeNull();
    expect(valor('Descripcion').textContent).toBe('<img src=x onerror="alert(1)">Taza & plato');
    expect(filas()[2].querySelector('.panelRotulo')!.textContent).toBe('<b>x</b>');
    // Reading the arguments back gives the exact code and variant, so the escaping in the markup
    // is fully undone before a handler sees them.
    expect(readActionArgs(accion('panelInfoTarifas')!).slice(0, 2)).toEqual([codigo, '"v"']);
    expect(readActionArgs(accion('AñadirProducto')!).slice(0, 2)).toEqual([codigo, '"v"']);
    expect(readActionArgs(accion('OpenZoom')!)[1]).toBe(codigo);
  });
});

describe('side panel captions', () => {
  // These sizes fit a quarter of the row height with a floor of 12 px: 200 gives 50, 60 gives 15,
  // and 40 would give 10 but stays at 12.
  it.each([[200, 50], [40, 12], [60, 15]])('a row %i px high has a font of %i px', (R, font) => {
    expect(fuentePanel(R)).toBe(font);
  });

  // The longest word has to fit the cell width less 10 px, at 0.56 of the font size per letter.
  // Descripción has 11 letters, so 87 / 6.16 gives about 14.1 px. Disponibilidad would need about
  // 6.4 px and stops at 12. In Mínimo venta the longest word has 6 letters and would allow 25.9
  // px, so the row font of 18 is kept.
  it.each([
    ['a short caption keeps the row font', 'Precio', 123, 18, 18],
    ['a long word shrinks the font to fit the cell', 'Descripción', 97, 18, (97 - 10) / (0.56 * 11)],
    ['never below 12 px', 'Disponibilidad', 60, 18, 12],
    ['the longest word counts, not the whole caption', 'Mínimo venta', 97, 18, 18],
  ])('%s', (_name, rotulo, ancho, fila, esperado) => {
    expect(fuenteRotulo(rotulo, ancho, fila)).toBeCloseTo(esperado, 5);
  });
});
