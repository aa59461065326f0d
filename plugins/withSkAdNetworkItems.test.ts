import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { InfoPlist } from 'expo/config-plugins';

import { baseConfig, runMod } from './runMod';
import shippedList from './skAdNetworkIds.json';
import withSkAdNetworkItems, { identifiersOf, mergeSkAdNetworkItems } from './withSkAdNetworkItems';

const APPLOVIN = 'ludvb6z3bs.skadnetwork';
const OTHER = 'cstr6suwn9.skadnetwork';

const items = (...ids: string[]) => ids.map((SKAdNetworkIdentifier) => ({ SKAdNetworkIdentifier }));

describe('mergeSkAdNetworkItems', () => {
  const cases: { name: string; given?: unknown; expected: ReturnType<typeof items> }[] = [
    { name: 'no items yet', given: undefined, expected: items(APPLOVIN, OTHER) },
    {
      name: "another network's item first",
      given: items('22mmun2rn5.skadnetwork'),
      expected: items('22mmun2rn5.skadnetwork', APPLOVIN, OTHER),
    },
    {
      name: 'the same identifier in capitals',
      given: items(APPLOVIN.toUpperCase()),
      expected: items(APPLOVIN.toUpperCase(), OTHER),
    },
    { name: 'every identifier already there', given: items(OTHER, APPLOVIN), expected: items(OTHER, APPLOVIN) },
  ];
  for (const { name, given, expected } of cases) {
    test(`${name}: each identifier listed once, earlier items kept in place`, () => {
      const plist = mergeSkAdNetworkItems({ SKAdNetworkItems: given } as InfoPlist, [APPLOVIN, OTHER, APPLOVIN]);
      assert.deepEqual(plist.SKAdNetworkItems, expected);
    });
  }
});

describe('identifiersOf', () => {
  test('takes the shipped list, which holds AppLovin', () => {
    assert.ok(identifiersOf(shippedList).includes(APPLOVIN));
  });

  const refused: { name: string; file: unknown }[] = [
    { name: 'no list', file: {} },
    { name: 'an empty list', file: { identifiers: [] } },
    { name: 'a list that is a string', file: { identifiers: APPLOVIN } },
    { name: 'an identifier without its suffix', file: { identifiers: ['ludvb6z3bs'] } },
    { name: 'a pasted plist line', file: { identifiers: [`<string>${APPLOVIN}</string>`] } },
    { name: 'a number', file: { identifiers: [7] } },
  ];
  for (const { name, file } of refused) {
    test(`refuses ${name}`, () => {
      assert.throws(() => identifiersOf(file), /skAdNetworkIds\.json/);
    });
  }
});

describe('withSkAdNetworkItems', () => {
  test('writes the shipped list into Info.plist', async () => {
    const plist = await runMod<InfoPlist>(withSkAdNetworkItems(baseConfig()), 'ios', 'infoPlist', {});
    assert.deepEqual(plist.SKAdNetworkItems, items(...shippedList.identifiers));
  });
});
