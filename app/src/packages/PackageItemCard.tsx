import { Constants } from '../ui/Constants';
import { CustomText } from '../ui/CustomText';
import { FitOneLine } from '../ui/FitOneLine';

export interface PackageItemCardProps {
  packageName: string;
  /** The picture's address. */
  imageUrl: string;
  onTap(): void;
  priceText: string;
  oldPriceText: string;
  isCustomPrice: boolean;
  /** The discount badge's text, or null for none. */
  badge: string | null;
  /** The custom-price package's line, "Enter Your Price". */
  enterPriceText: string;
}

/** One package of the catalogue: picture, name (shrunk to fit one line), price and old price, discount badge. */
export function PackageItemCard(props: PackageItemCardProps) {
  return (
    <button type="button" className="package-card" onClick={props.onTap}>
      <img className="package-card-picture" src={props.imageUrl} alt="" loading="lazy" />
      {props.badge !== null && (
        <span className="package-card-badge" dir="ltr">
          {props.badge}
        </span>
      )}
      <FitOneLine
        className="package-card-name"
        style={Constants.regularText}
        text={props.packageName}
      />
      {props.isCustomPrice ? (
        <CustomText as="span" style={Constants.PriceSmallText} text={props.enterPriceText} />
      ) : (
        <>
          <CustomText
            as="span"
            className="package-card-price"
            style={Constants.PriceSmallText}
            text={props.priceText}
          />
          <s className="package-card-price">
            <CustomText as="span" style={Constants.PriceLineSmallText} text={props.oldPriceText} />
          </s>
        </>
      )}
    </button>
  );
}
