import type { ComponentPropsWithRef } from 'react';
import { Switch as SwitchPrimitive } from 'radix-ui';
import { cn } from './cn';
import { liftClickHandlers } from './liftPress';

export interface SwitchProps extends Omit<
  ComponentPropsWithRef<typeof SwitchPrimitive.Root>,
  'checked' | 'defaultChecked'
> {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
}

/** An on/off switch that shows `checked` and reports the opposite when pressed; it keeps no state. */
export function Switch({ className, disabled, ...props }: SwitchProps) {
  return (
    <SwitchPrimitive.Root
      {...props}
      {...liftClickHandlers(props)}
      disabled={disabled}
      className={cn(
        'peer inline-flex h-6 w-11 shrink-0 touch-manipulation items-center rounded-full border-2 border-transparent shadow-sm outline-none focus-visible:ring-2 focus-visible:ring-ring data-[state=checked]:bg-primary data-[state=unchecked]:bg-input',
        disabled && 'opacity-50',
        className,
      )}
    >
      <SwitchPrimitive.Thumb className="pointer-events-none block size-5 rounded-full bg-background shadow-md transition-transform duration-150 data-[state=checked]:translate-x-5 data-[state=unchecked]:translate-x-0 rtl:data-[state=checked]:-translate-x-5" />
    </SwitchPrimitive.Root>
  );
}
