/*
 * Checks the payment rules as plain functions against tables of input and expected result:
 * dictionary items into groups, groups without files, picker replies into projects, and the
 * meeting sentence. No screen is mounted and no request goes out. The last case runs the sentence
 * through the back-end's own input check, so the box limit and the server's bound are held
 * together.
 */
import { describe, expect, it } from 'vitest'
import { groupsFromDictionary, groupsOf, lacksAttachments, meetOpinion, MEETING_BOX_LIMIT, projectOfReply } from './payRules'
import { inputProblem } from '../../../backend/input'

describe('payment rules', () => {
  it('builds one empty group per dictionary item, in answer order; other answers give none', () => {
    expect(groupsFromDictionary([{ label: '合同', value: '7' }, 'x', { label: '发票', value: 3 }])).toEqual([
      { url: '[]', type: '7', label: '合同' },
      { url: '[]', type: 3, label: '发票' },
    ])
    for (const bad of [null, 'text', { label: 'a' }]) expect(groupsFromDictionary(bad)).toEqual([])
    expect(groupsOf({ payAffixes: 1 })).toEqual([])
  })

  it.each([
    [[], false],
    [[{ url: '[]' }], true],
    [[{ url: '[]' }, { url: '[{"fileName":"a","fileUrl":"/u/a"}]' }], false],
    [[{ url: '[]' }, { url: '[]' }, { url: '[]' }], true],
  ])('attachment check for %j lacks attachments: %s', (groups, lacks) => {
    // The row is spread last, so its url joins a fixed type and label. An empty list gives false
    // because the rule wants at least one group.
    expect(lacksAttachments(groups.map((g) => ({ type: 1, label: 'x', ...g })))).toBe(lacks)
  })

  it.each([
    ['', undefined],
    [undefined, undefined],
    ['{not json', undefined],
    ['[1,2]', undefined],
    ['{"value":1,"label":"数据中心运维服务","projectNo":"XM2024007"}', { projectNo: 'XM2024007', projectName: '数据中心运维服务' }],
  ])('project reply %j reads as %j', (data, project) => {
    expect(projectOfReply(data)).toEqual(project)
  })

  it.each([
    ['2021', '5', '经2021年5期行政办公会研究决定同意支付'],
    ['2021', '12', '经2021年12期行政办公会研究决定同意支付'],
  ])('meeting year %s issue %s gives the sentence without "第"', (year, issue, sentence) => {
    expect(meetOpinion(year, issue)).toBe(sentence)
  })

  it('the year and issue boxes at their bound make a sentence the back-end takes', () => {
    const full = '9'.repeat(MEETING_BOX_LIMIT)
    expect(inputProblem({ meetOpinion: meetOpinion(full, full) })).toBeUndefined()
    // Halving rounds down and leaves at most one spare character, so two more in the year box pass
    // the bound either way.
    expect(inputProblem({ meetOpinion: meetOpinion(full + '99', full) })).toBe('内容过长')
  })
})
