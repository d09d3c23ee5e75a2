import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useTranslation } from 'react-i18next';

import { pairedGenotype } from '../../records/genotypeText';
import { TappableInput } from '../form/kinds/TappableInput';
import type { GenotypeInputProps } from '../form/types';
import { GenotypePicker } from './GenotypePicker';

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The genotype input: the paired text of the value, a sheet of ready-made genotypes when tapped,
 * and a button to the custom dialog, which composes a genotype slot by slot.
 */
export function GenotypeField({
  value,
  onChange,
  onBlur,
  label,
  disabled,
  testID,
}: GenotypeInputProps) {
  const { t } = useTranslation();
  // Outside a navigator (a form drawn on its own) there is no dialog to go to.
  const navigation = useContext(NavigationContext);
  const [picking, setPicking] = useState(false);
  const text = asText(value);
  const base = testID ?? 'genotype';

  // Also what the custom dialog calls: it sets the field and closes the sheet.
  const setVal = useCallback(
    (genotype: string) => {
      onChange(genotype);
      setPicking(false);
    },
    [onChange],
  );

  const close = () => {
    setPicking(false);
    onBlur();
  };

  return (
    <View style={styles.row}>
      <View style={styles.input}>
        <TappableInput
          label={label}
          value={pairedGenotype(text)}
          onOpen={() => setPicking(true)}
          error={false}
          disabled={disabled}
          testID={base}
        />
      </View>
      <Button
        mode="outlined"
        compact
        style={styles.custom}
        disabled={disabled || !navigation}
        onPress={() => navigation?.navigate('GenoCustomDialog', { value: text, setVal })}
        testID={`${base}-custom`}
      >
        {t('genotype.custom')}
      </Button>
      <GenotypePicker
        visible={picking}
        value={text}
        onSelect={setVal}
        onClose={close}
        testID={`${base}-picker`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: { flex: 1 },
  custom: { marginTop: 6 },
});
