import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { InvestmentAsset } from '@/features/investments/data/models/investment_asset';
import { InvestmentAssetStatus } from '@/features/investments/data/models/investment_asset_status';
import { investmentRepository } from '@/features/investments/presentation/shared/investment_dependencies';
import { useAppTheme } from '@/shared/theme/app_theme';
import {
  AppForm,
  useFormController,
  useFormScope,
  useTextController,
} from '@/shared/widgets/app_form';
import { AppTextFormField } from '@/shared/widgets/app_text_field';
import { DropdownField } from '@/shared/widgets/dropdown_field';
import { WizardPage } from '@/shared/widgets/wizard_steps';
import { OutlinedIconButton } from './outlined_icon_button';
import { REGISTER_MESSAGES } from './register_wizard_rules';

/**
 * Step 2: the vehicle applied for, from the active assets of the catalogue, and notes. The
 * catalogue is read once when the wizard opens; `loadAssets` reads it again (never twice at once).
 */
export function useApplicationStep(stillShown: () => boolean) {
  const form = useFormController();
  const notes = useTextController();
  const [assets, setAssets] = useState<InvestmentAsset[]>([]);
  const assetsRef = useRef<InvestmentAsset[]>([]);
  const [selectedAssetId, setSelectedAssetId] = useState<string | null>(null);
  const [loadingAssets, setLoadingAssets] = useState(false);
  const loadingAssetsRef = useRef(false);
  const [assetsError, setAssetsError] = useState<string | null>(null);

  const loadAssets = async () => {
    if (loadingAssetsRef.current) return;
    loadingAssetsRef.current = true;
    setLoadingAssets(true);
    setAssetsError(null);
    try {
      const all = await investmentRepository.getAssets();
      if (!stillShown()) return;
      const active = all.filter((asset) => asset.status === InvestmentAssetStatus.active);
      assetsRef.current = active;
      setAssets(active);
      setSelectedAssetId((current) => current ?? active[0]?.id ?? null);
    } catch {
      if (stillShown()) setAssetsError(REGISTER_MESSAGES.assetsFailed);
    } finally {
      loadingAssetsRef.current = false;
      if (stillShown()) setLoadingAssets(false);
    }
  };

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the catalogue, once on opening
    void loadAssets();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Reads the catalogue again when it came back empty and nothing is under way. */
  const reloadAssetsIfEmpty = () => {
    if (assetsRef.current.length === 0 && !loadingAssetsRef.current) void loadAssets();
  };

  return {
    form,
    notes,
    assets,
    selectedAssetId,
    setSelectedAssetId,
    loadingAssets,
    assetsError,
    loadAssets,
    reloadAssetsIfEmpty,
  };
}

export type ApplicationStep = ReturnType<typeof useApplicationStep>;

export function ApplicationPage({ step }: { step: ApplicationStep }) {
  const theme = useAppTheme();
  let assetPart: ReactNode;
  if (step.loadingAssets) {
    assetPart = (
      <View style={styles.centred}>
        <ActivityIndicator color={theme.colors.primary} accessibilityLabel="Loading assets" />
      </View>
    );
  } else if (step.assetsError !== null) {
    assetPart = (
      <View style={styles.errorBlock}>
        <Text style={[theme.text.bodyMedium, { color: theme.colors.error }]}>
          {step.assetsError}
        </Text>
        <OutlinedIconButton icon="refresh" label="Retry" onPress={() => void step.loadAssets()} />
      </View>
    );
  } else {
    assetPart = (
      <View style={styles.assetBlock}>
        <AssetDropdown
          assets={step.assets}
          selectedAssetId={step.selectedAssetId}
          onSelect={step.setSelectedAssetId}
        />
        {step.assets.length === 0 ? (
          <Text style={[theme.text.bodySmall, { color: theme.colors.error }]}>
            {REGISTER_MESSAGES.noAssets}
          </Text>
        ) : null}
      </View>
    );
  }
  return (
    <AppForm form={step.form}>
      <WizardPage>
        {assetPart}
        <AppTextFormField label="Notes (optional)" controller={step.notes} maxLines={3} />
      </WizardPage>
    </AppForm>
  );
}

/** The asset choice, checked with the step's form: an asset is required. */
function AssetDropdown({
  assets,
  selectedAssetId,
  onSelect,
}: {
  assets: InvestmentAsset[];
  selectedAssetId: string | null;
  onSelect: (id: string) => void;
}) {
  const scope = useFormScope();
  const [message, setMessage] = useState<string | null>(null);
  const selectedRef = useRef(selectedAssetId);
  useEffect(() => {
    selectedRef.current = selectedAssetId;
  }, [selectedAssetId]);

  useEffect(() => {
    if (!scope) return;
    return scope.form.register({
      validate: () => {
        const value = selectedRef.current;
        const next = value === null || value === '' ? 'Asset is required' : null;
        setMessage(next);
        return next;
      },
      reset: () => setMessage(null),
    });
  }, [scope]);

  return (
    <DropdownField
      label="Investment Asset"
      options={assets.map((asset) => ({ value: asset.id, label: asset.displayName }))}
      selected={selectedAssetId}
      disabled={assets.length === 0}
      message={message}
      onSelect={(id) => {
        setMessage(null);
        onSelect(id);
      }}
    />
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  errorBlock: { gap: 12 },
  assetBlock: { gap: 8 },
});
