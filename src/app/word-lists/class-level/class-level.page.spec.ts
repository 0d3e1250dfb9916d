/*
 * Checks classTagsOf on plain tag lists, without a page or backend: which tag a grade gets, and
 * what one call carries over from another.
 */
import { Tag } from '../../core/models/tag.model';
import { EnumSchoolGrade } from '../../core/shared';
import { classTagsOf, emptyClassTags } from './class-level.page';

const tag = (id: string, name: string) => ({ id, name, isSchoolGrade: true }) as Tag;

describe('the tag offered for each grade', () => {
  it('takes the tag named by the grade string, the later of two winning, and ignores other names', () => {
    const offered = classTagsOf([
      tag('a', 'CE1/2P/4P'),
      tag('odd', 'Grande section'),
      tag('low', 'cp/1p/3p'),
      tag('b', 'CE1/2P/4P'),
      tag('c', 'CM2/5P/7P'),
    ]);
    // Tags are reduced to their ids, null meaning no tag. 'cp/1p/3p' leaves its grade at null
    // because names must match exactly, letter case included.
    expect(
      Object.fromEntries(Object.entries(offered).map(([grade, t]) => [grade, t?.id ?? null])),
    ).toEqual({
      [EnumSchoolGrade.cp]: null,
      [EnumSchoolGrade.ce1]: 'b',
      [EnumSchoolGrade.ce2]: null,
      [EnumSchoolGrade.cm1]: null,
      [EnumSchoolGrade.cm2]: 'c',
    });
  });

  it('a later delivery keeps the grades it does not name', () => {
    const first = classTagsOf([tag('a', 'CE2/3P/5P')], emptyClassTags());
    // Passing the first result as the previous record is what keeps 'a'.
    const second = classTagsOf([tag('d', 'CM1/4P/6P')], first);
    expect(second[EnumSchoolGrade.ce2]?.id).toBe('a');
    expect(second[EnumSchoolGrade.cm1]?.id).toBe('d');
  });
});
