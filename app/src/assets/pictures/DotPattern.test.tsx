import { render } from '@testing-library/react-native';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { DotPattern } from './DotPattern';

describe('DotPattern', () => {
  it('gives each drawing a pattern id of its own, which its fill names', () => {
    const view = render(
      <View>
        <DotPattern />
        <DotPattern />
      </View>,
    );
    const drawings = view.UNSAFE_getAllByType(SvgXml).map((svg) => String(svg.props.xml));
    const ids = drawings.map((xml) => /<pattern id="([^"]+)"/.exec(xml)?.[1]);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    drawings.forEach((xml, index) => {
      expect(ids[index]).toMatch(/^[A-Za-z0-9_-]+$/);
      expect(xml).toContain(`fill="url(#${ids[index]})"`);
    });
  });
});
