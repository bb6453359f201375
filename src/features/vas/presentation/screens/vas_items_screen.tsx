import { StyleSheet, Text, View } from 'react-native';

import { formatNairaFull } from '@/core/utils/currency_formatter';
import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import type { VasPaymentItem } from '../../data/models/vas_models';
import { vasRepository } from '../shared/vas_dependencies';
import { payLocation } from '../utils/vas_locations';
import { useVasList, VasListBody, VasListTile } from '../widgets/vas_list_screen';

export type VasItemsScreenProps = {
  categoryId: string;
  serviceId: string;
  title: string;
  billerName: string;
};

/** The plans, bundles and open-amount products of one biller. */
export function VasItemsScreen({ categoryId, serviceId, title, billerName }: VasItemsScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const list = useVasList<VasPaymentItem>(
    (token, options) => vasRepository.getItems(token, serviceId, options),
    'Could not load plans.',
  );

  const _openPay = (item: VasPaymentItem) => {
    void navigation.push(payLocation({ categoryId, serviceId, title, billerName }, item));
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title={billerName === '' ? 'Plans' : billerName} />
      <Text style={[theme.text.bodySmall, styles.context]}>{`${title} · ${billerName}`}</Text>
      <VasListBody
        state={list}
        testID="items-list"
        emptyText="No plans available."
        keyOf={(item, index) => `${item.code}-${index}`}
        renderRow={(item) => (
          <VasListTile
            title={item.name}
            subtitle={`Code: ${item.code}`}
            trailing={
              item.amount !== null ? (
                <Text style={[theme.text.labelLarge, { color: theme.colors.primary }]}>
                  {formatNairaFull(item.amount)}
                </Text>
              ) : null
            }
            onPress={() => _openPay(item)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  context: { paddingHorizontal: 16, paddingTop: 4 },
});
