import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/shared/navigation/app_navigation';
import { useAppTheme } from '@/shared/theme/app_theme';
import { AppTitleBar } from '@/shared/widgets/app_title_bar';
import type { VasBiller } from '../../data/models/vas_models';
import { vasRepository } from '../shared/vas_dependencies';
import { itemsLocation } from '../utils/vas_locations';
import { useVasList, VasListBody, VasListTile } from '../widgets/vas_list_screen';

export type VasBillersScreenProps = { categoryId: string; title: string };

/** The billers of one bill category. */
export function VasBillersScreen({ categoryId, title }: VasBillersScreenProps) {
  const theme = useAppTheme();
  const navigation = useAppNavigation();
  const list = useVasList<VasBiller>(
    (token, options) => vasRepository.getBillers(token, categoryId, options),
    'Could not load billers.',
  );

  const _openItems = (biller: VasBiller) => {
    void navigation.push(
      itemsLocation(categoryId, biller.serviceId ?? biller.id, title, biller.name),
    );
  };

  return (
    <View style={[styles.screen, { backgroundColor: theme.colors.pageBackground }]}>
      <AppTitleBar title={title} />
      <VasListBody
        state={list}
        testID="billers-list"
        emptyText="No billers in this category."
        keyOf={(biller, index) => `${biller.id}-${index}`}
        renderRow={(biller) => (
          <VasListTile
            title={biller.name}
            subtitle={biller.description}
            onPress={() => _openItems(biller)}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
