// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { screenRuleFindings } from './screenRules'

/** A view: its script, then its template. */
const view = (script: string, template: string): string => `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>\n`

/**
 * Two script lines, so in a view built with it the template's markup begins on the view's sixth
 * line; with an empty script it begins on the fifth. The expected positions below count on this,
 * so a line added here shifts them. The `useScreen` call makes the view a screen, while
 * `useDataSources` is handed on uncalled, which declares nothing: the constant alone gives no
 * finding.
 */
const SCREEN_WITH_MODEL = "const { runtime } = useScreen({ name: 'A', flow: 'MainFlow' })\nconst core = createCore(runtime, useDataSources)"
/**
 * Holds no BackLink and no arrow, so it adds no finding of its own to a case about the script.
 */
const FRAMED = '<ScreenFrame Title="A"><template #Content><p>a</p></template></ScreenFrame>'

// The samples are only parsed, never run or type-checked, so names such as `createCore` or
// `FormState` need no declaration. What counts is their syntax and the file names they are filed
// under.
describe('the rules a screen is built by', () => {
  // Most of these come close to a breach and miss it by one condition. The month strip has the
  // arrow, but `emit('PrevMonth')` does not match as going back; the close link goes back, but has
  // no arrow. `RuntimeContext` has one model part, `services`, where two are needed. `marks.ts`
  // may call `clearValidity` because it declares that function, and the last sample is skipped for
  // its `.test.ts` name.
  it.each<[string, Record<string, string>]>([
    ['a screen whose model declares its data sources, in its frame', { 'src/f/A.vue': view(SCREEN_WITH_MODEL, FRAMED) }],
    ['a block with a fetch and no model, declaring it in the view', { 'src/f/B.vue': view("useBlock({ name: 'B' })\nconst { sources } = useDataSources({ A: dataSetSource(A, {}) })", '<p>{{ sources.A.value }}</p>') }],
    ['a page outside the frame placing the back link', { 'src/f/Step.vue': view('', '<LayoutNewUser><template #Header><BackLink Label="Back" @Back="back" /></template></LayoutNewUser>') }],
    ["the month strip's arrow, which goes to the month before", { 'src/w/Month.vue': view('', '<button type="button" @click="emit(\'PrevMonth\')"><Icon :Icon="icons.arrowLeft" /></button>') }],
    ['a close link whose handler is named back, with no arrow', { 'src/w/Code.vue': view('', '<a role="button" @click="back"><Icon :Icon="closeIcon" /></a>') }],
    ['the back link itself, and the frame that places it', {
      'src/shell/BackLink.vue': view('', '<a href="#" @click.prevent="$emit(\'Back\')"><IconButton :Icon="Icons.arrowLeft" /></a>'),
      'src/shell/ScreenFrame.vue': view('', '<ScreenFrame v-if="x" /><BackLink v-else :Label="BackLabel" @Back="emit(\'Back\')" />'),
    }],
    ['marks cleared when their fields change, and the function that clears one', {
      'src/f/form.ts': 'export function createForm() {\n  clearMarksOnChange(validity, () => ({ Name: vars.Name }))\n}',
      'src/p/marks.ts': 'export function clearValidity(validity, name) { validity[name] = valid() }\nwatch(values, () => clearValidity(validity, name))',
    }],
    ['records named Context that are no model', { 'src/p/errors.ts': 'export interface CallContext { screen: string; flow: string }\nexport interface RuntimeContext { services: S; controllers: C }' }],
    ['a test, which may do anything', { 'src/f/form.test.ts': "clearValidity(validity, 'Name')\ninterface FormContext { state: S; services: R; data: D }" }],
  ])('let through %s', (_, files) => {
    // All four rules run on the sample, not just the one its title is about, so a sample has to
    // satisfy the others as well.
    expect(screenRuleFindings(files)).toEqual([])
  })

  // The third column holds the full messages, so rewording one in screenRules.ts means changing it
  // here too. For data sources the first sign of a model met in the script gives the reason:
  // `createCore(useDataSources)` stands before the declaration and is the one named. `HubContext`
  // is reported with `state, services` only, since `profile` is not among the parts looked for.
  it.each<[string, Record<string, string>, string[]]>([
    ['a back link written by hand', { 'src/f/A.vue': view(SCREEN_WITH_MODEL, '<div>\n<a href="#" :aria-label="t(TEXTS.Back)" @click.prevent="back"><IconButton :Icon="Icons.arrowLeft" /></a>\n</div>') }, [
      "src/f/A.vue:7: draws a back link by hand: a screen takes the frame's (ScreenFrame); a page outside the frame places BackLink",
    ]],
    ['a back button written by hand', { 'src/f/A.vue': view('', '<button type="button" @click="runtime.navigation.back()"><Icon :Icon="Icons.arrowLeft" /></button>') }, [
      "src/f/A.vue:5: draws a back link by hand: a screen takes the frame's (ScreenFrame); a page outside the frame places BackLink",
    ]],
    ['a back link beside the frame', { 'src/f/A.vue': view(SCREEN_WITH_MODEL, '<ScreenFrame Title="A">\n<template #TopActions><BackLink Label="Back" @Back="back" /></template>\n</ScreenFrame>') }, [
      'src/f/A.vue:7: places a BackLink beside its ScreenFrame, which draws the back link',
    ]],
    ['data sources declared in a screen', { 'src/f/A.vue': view("const { runtime } = useScreen({ name: 'A', flow: 'MainFlow' })\nconst data = useDataSources({ A: dataSetSource(A, {}) })", FRAMED) }, [
      "src/f/A.vue:3: declares data sources in the view (useDataSources({ … })) although it is a screen: its model's builder declares them",
    ]],
    ['data sources declared beside a model the view binds', { 'src/f/B.vue': view("useBlock({ name: 'B' })\nconst core = createCore(useDataSources)\nconst more = useDataSources({ A: dataSetSource(A, {}) })", '<p />') }, [
      "src/f/B.vue:4: declares data sources in the view (useDataSources({ … })) although it hands useDataSources to its model's builder: its model's builder declares them",
    ]],
    ['data sources declared beside a context record the view builds', { 'src/f/B.vue': view("useBlock({ name: 'B' })\nconst data = useDataSources({ A: dataSetSource(A, {}) })\nconst ctx: FormContext = { state, services: runtime, data }", '<p />') }, [
      "src/f/B.vue:3: declares data sources in the view (useDataSources({ … })) although it builds a model of its own (FormContext): its model's builder declares them",
    ]],
    ['a mark cleared by hand, in a model and in a view', {
      'src/f/form.ts': "export function RoomOnChange(core) {\n  clearValidity(core.validity, 'RoomList')\n}",
      'src/f/F.vue': view("const pick = () => clearValidity(validity, 'Name')", '<p />'),
    }, [
      "src/f/form.ts:2: clears a field's mark by hand (clearValidity): clearMarksOnChange clears it when the field's value changes",
      "src/f/F.vue:2: clears a field's mark by hand (clearValidity): clearMarksOnChange clears it when the field's value changes",
    ]],
    ['a model carried in a context record', {
      'src/f/form.ts': 'export interface FormContext {\n  state: FormState\n  services: FormServices\n  data: FormData\n}',
      'src/f/hub.ts': 'export type HubContext = { state: HubState; services: HubServices; profile: Profile }',
    }, [
      'src/f/form.ts:1: declares FormContext { state, services, data }, a model of its own: build the model with buildModel (its runtime, inputs, vars and data)',
      'src/f/hub.ts:1: declares HubContext { state, services }, a model of its own: build the model with buildModel (its runtime, inputs, vars and data)',
    ]],
  ])('find %s', (_, files, expected) => {
    // Compares the whole list in order: files as the sample lists them, and within a file by rule.
    // An additional finding from another rule fails the case just as a missing one does.
    expect(screenRuleFindings(files)).toEqual(expected)
  })
})
