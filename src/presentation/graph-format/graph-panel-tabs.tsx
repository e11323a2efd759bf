import { useId, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { BrandColors, sp } from '../../core/theme/app-theme.ts';

export interface GraphPanelTabsProps {
  /** The tabs' texts, in order; each must differ from the others. */
  readonly labels: readonly string[];
  readonly value: number;
  readonly onChange: (index: number) => void;
  /** The content of the chosen tab. */
  readonly children: ReactNode;
}

/** The two-tab list under a graph: full-width tabs with an orange indicator over a scrolling panel. */
export function GraphPanelTabs({ labels, value, onChange, children }: GraphPanelTabsProps) {
  const ids = useId();
  return (
    <>
      <Tabs
        value={value}
        onChange={(_, index: number) => onChange(index)}
        variant="fullWidth"
        textColor="inherit"
        slotProps={{ indicator: { sx: { bgcolor: BrandColors.primary } } }}
        sx={{ flexShrink: 0, borderBottom: 1, borderColor: 'divider' }}
      >
        {labels.map((label, index) => (
          <Tab
            key={index}
            id={`${ids}-tab-${index}`}
            aria-controls={`${ids}-panel`}
            label={label}
            sx={{ textTransform: 'none', fontSize: sp(14), fontWeight: 600, minHeight: 48 }}
          />
        ))}
      </Tabs>
      <Box
        id={`${ids}-panel`}
        role="tabpanel"
        aria-labelledby={`${ids}-tab-${value}`}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {children}
      </Box>
    </>
  );
}
