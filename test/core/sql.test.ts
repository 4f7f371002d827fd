/*
 * Checks that the sql tag turns values into ? placeholders with a parallel list of parameters.
 * Fragments nested in a template are spliced into the text and bring their own parameters along.
 * Placeholders and parameters must keep the same order, since they are matched by position.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY, fixed, inList, join, sql } from '../../src/core/sql';

describe('sql fragments', () => {
  it('binds each value beside its placeholder, fragments spliced in order', () => {
    // The empty fragment is dropped before joining, so two conditions give one AND.
    const cond = join([sql`p.Familia = ${'A'}`, EMPTY, sql`p.Stock > ${0}`], ' AND ');
    const q = sql`SELECT * FROM productos p WHERE p.Empresa = ${'QELT'} AND ${cond} LIMIT ${24}`;
    expect(q.text).toBe('SELECT * FROM productos p WHERE p.Empresa = ? AND p.Familia = ? AND p.Stock > ? LIMIT ?');
    expect(q.params).toEqual(['QELT', 'A', 0, 24]);
    expect(q.text.split('?').length - 1).toBe(q.params.length);
  });

  it('keeps quotes and wildcards in values, never in the text', () => {
    const q = sql`WHERE Descripcion LIKE ${"%O'Brien 50%%"}`;
    expect(q.text).toBe('WHERE Descripcion LIKE ?');
    expect(q.params).toEqual(["%O'Brien 50%%"]);
  });

  it('IN lists bind every value and an empty list matches nothing', () => {
    expect(inList(['5', '15'])).toEqual({ text: '(?, ?)', params: ['5', '15'] });
    // No comparison with NULL is true, so this list stays valid SQL and matches no row.
    expect(inList([]).text).toBe('(NULL)');
    expect(fixed('ORDER BY Orden').params).toEqual([]);
  });
});
