import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentAccessToken } from '@/core/services/auth_session_store';
import { formatNairaFull, parseNairaAmount } from '@/core/utils/currency_formatter';
import { authRepository } from '@/features/auth/presentation/shared/auth_dependencies';
import { useStillShown } from '@/shared/hooks/use_still_shown';
import { ChipRow, ChoiceChip } from '@/shared/presentation/wallet/widgets/choice_chip';
import { useAppTheme } from '@/shared/theme/app_theme';
import { Button } from '@/shared/widgets/paper';
import { profilePhoneDigits } from '../utils/vas_pay_rules';

export const AIRTIME_QUICK_AMOUNTS = [100, 200, 500, 1000] as const;
export const QUICK_AMOUNT_CAPTION = 'Quick amount';
export const MY_NUMBER_LABEL = 'My number';

/** "₦1,000": a whole naira amount without its kobo. */
export const quickAmountLabel = (amount: number) => formatNairaFull(amount).replace(/\.00$/, '');

/** The driver's own phone in its national form, once the profile has it; null before or without. */
function useMyNumber(): string | null {
  const stillShown = useStillShown();
  const [phone, setPhone] = useState<string | null>(null);
  useEffect(() => {
    const token = currentAccessToken();
    if (token === '') return;
    authRepository.getProfile(token).then(
      (profile) => {
        const national = profilePhoneDigits(profile.phone);
        if (stillShown() && /^0\d{10}$/.test(national)) setPhone(national);
      },
      () => {
        // Without the profile the driver types the number.
      },
    );
  }, [stillShown]);
  return phone;
}

/** Airtime in fewer steps: "My number" fills the phone, a chip fills the amount. */
export function AirtimeMyNumber({
  customer,
  onChoose,
}: {
  customer: string;
  onChoose: (phone: string) => void;
}) {
  const theme = useAppTheme();
  const phone = useMyNumber();
  if (phone === null) return null;
  return (
    <View style={styles.myNumber}>
      <Button
        compact
        mode="outlined"
        textColor={theme.colors.primary}
        onPress={() => onChoose(phone)}
        disabled={customer === phone}
        accessibilityLabel={`${MY_NUMBER_LABEL}, ${phone}`}
      >
        {MY_NUMBER_LABEL}
      </Button>
    </View>
  );
}

export function AirtimeQuickAmounts({
  amountText,
  onChoose,
}: {
  amountText: string;
  onChoose: (amountText: string) => void;
}) {
  const typed = parseNairaAmount(amountText).amount;
  return (
    <View style={styles.amounts}>
      <ChipRow caption={QUICK_AMOUNT_CAPTION}>
        {AIRTIME_QUICK_AMOUNTS.map((amount) => (
          <ChoiceChip
            key={amount}
            label={quickAmountLabel(amount)}
            selected={typed === amount}
            onSelected={() => onChoose(String(amount))}
          />
        ))}
      </ChipRow>
    </View>
  );
}

const styles = StyleSheet.create({
  myNumber: { flexDirection: 'row', marginTop: -8 },
  // The chip row pads its own edges for full-width strips; inside the form it lines up.
  amounts: { marginHorizontal: -16 },
});
