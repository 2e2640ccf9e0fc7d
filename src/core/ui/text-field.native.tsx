import { BaseTextField, type BaseTextFieldProps } from './text-field-base';

export type AppTextFieldProps = BaseTextFieldProps;

/** On the phone the toolkit's floating label and adornments follow the right-to-left layout. */
export const AppTextField = BaseTextField;
